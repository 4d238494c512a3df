// The store's text pages: the about-us pages, fetched at start-up, and the
// policies and terms, fetched when their page opens.
import type { TextItemModel } from '../../../models/text_item_model';
import { asyncCell, valueCell } from '../../../state/cells';
import type { CellRef, ValueCell } from '../../../state/cells';
import type { ApiResponse } from '../../networks/api_services';
import { answerOrNull, fetchInto } from '../../networks/responses';

type TextPages = readonly TextItemModel[] | null;

export const aboutUsProvider = valueCell<TextPages>('aboutUsProvider', () => []);
export const refundPolicyProvider = valueCell<TextPages>('refundPolicyProvider', () => []);
export const cookingPolicyProvider = valueCell<TextPages>('cookingPolicyProvider', () => []);
export const privacyPolicyProvider = valueCell<TextPages>('privacyPolicyProvider', () => []);
export const termsProvider = valueCell<TextPages>('termsProvider', () => []);

export type TextPagesEndpoint = 'companyAbout' | 'refundPolicy' | 'privacyPolicy' | 'cookiePolicy' | 'termsAndConditions';

/** A top-level array of text pages; an empty array, like an unreadable body, gives null. */
export function textItemModelFromResponse(
  response: ApiResponse | null,
  name: TextPagesEndpoint = 'companyAbout',
): TextItemModel[] | null {
  if (!response || !response.body) return null;
  const log = name === 'companyAbout' ? 'error! fetching about us data' : `error! fetching the ${name} pages`;
  const pages = answerOrNull(name, response, { log });
  return pages === null || pages.length === 0 ? null : pages;
}

/** Fetches one of the store's text pages into its cell. */
export function fetchTextPages(ref: CellRef, name: TextPagesEndpoint, cell: ValueCell<TextPages>): Promise<TextItemModel[] | null> {
  return fetchInto(ref, name, cell, (response) => textItemModelFromResponse(response, name));
}

export function fetchAboutUs(ref: CellRef): Promise<TextItemModel[] | null> {
  return fetchInto(ref, 'companyAbout', aboutUsProvider, textItemModelFromResponse);
}

export const fetchAboutUsProvider = asyncCell('fetchAboutUsProvider', fetchAboutUs, { autoDispose: true });
