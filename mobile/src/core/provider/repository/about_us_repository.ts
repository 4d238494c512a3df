// The store's text pages. Only the about-us pages come from the server; the
// policy cells have no source yet, so their pages show the empty-list text.
import { TextItemModel } from '../../../models/text_item_model';
import { asyncCell, valueCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { logger } from '../../../utils/helper';
import { asJsonArray, asJsonObject, decodeJson } from '../../../utils/json';
import { apiService, toastResponse } from '../../networks/api_services';
import type { ApiResponse } from '../../networks/api_services';
import { ApiUrls } from '../../networks/api_urls';
import { failureText, isSuccessResponse } from './response_status';

type TextPages = readonly TextItemModel[] | null;

export const aboutUsProvider = valueCell<TextPages>('aboutUsProvider', () => []);
export const refundPolicyProvider = valueCell<TextPages>('refundPolicyProvider', () => []);
export const cookingPolicyProvider = valueCell<TextPages>('cookingPolicyProvider', () => []);
export const privacyPolicyProvider = valueCell<TextPages>('privacyPolicyProvider', () => []);

/** A top-level array of text pages; an empty array, like an unreadable body, gives null. */
export function textItemModelFromResponse(response: ApiResponse | null): TextItemModel[] | null {
  if (!response || !response.body) return null;
  try {
    const pages = asJsonArray(decodeJson(response.body), 'response body');
    if (pages.length === 0) return null;
    return pages.map((element, i) => TextItemModel.fromMap({ ...asJsonObject(element, `[${i}]`) }));
  } catch (error) {
    logger.error(`error! fetching about us data\n${failureText(error)}`);
    return null;
  }
}

export async function fetchAboutUs(ref: CellRef): Promise<TextItemModel[] | null> {
  const response = await apiService.generalget(ApiUrls.companyAbout);
  if (isSuccessResponse(response)) {
    const pages = textItemModelFromResponse(response);
    ref.set(aboutUsProvider, pages);
    return pages;
  }
  toastResponse(response);
  return null;
}

export const fetchAboutUsProvider = asyncCell('fetchAboutUsProvider', fetchAboutUs, { autoDispose: true });
