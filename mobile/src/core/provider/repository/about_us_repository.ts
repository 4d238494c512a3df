// The store's text pages. Only the about-us pages come from the server; the
// policy cells have no source yet, so their pages show the empty-list text.
import type { TextItemModel } from '../../../models/text_item_model';
import { asyncCell, valueCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import type { ApiResponse } from '../../networks/api_services';
import { answerOrNull, fetchInto } from '../../networks/responses';

type TextPages = readonly TextItemModel[] | null;

export const aboutUsProvider = valueCell<TextPages>('aboutUsProvider', () => []);
export const refundPolicyProvider = valueCell<TextPages>('refundPolicyProvider', () => []);
export const cookingPolicyProvider = valueCell<TextPages>('cookingPolicyProvider', () => []);
export const privacyPolicyProvider = valueCell<TextPages>('privacyPolicyProvider', () => []);

/** A top-level array of text pages; an empty array, like an unreadable body, gives null. */
export function textItemModelFromResponse(response: ApiResponse | null): TextItemModel[] | null {
  if (!response || !response.body) return null;
  const pages = answerOrNull('companyAbout', response, { log: 'error! fetching about us data' });
  return pages === null || pages.length === 0 ? null : pages;
}

export function fetchAboutUs(ref: CellRef): Promise<TextItemModel[] | null> {
  return fetchInto(ref, 'companyAbout', aboutUsProvider, textItemModelFromResponse);
}

export const fetchAboutUsProvider = asyncCell('fetchAboutUsProvider', fetchAboutUs, { autoDispose: true });
