// The size advisor's calls: pick a photo, and ask the size-measurement
// service for a size from a front and a side photo.
import * as ImagePicker from 'expo-image-picker';

import { noAnswerText } from '../core/networks/refusal_words';
import { apiServiceProvider, MultipartForm, toastResponse } from '../core/networks/api_services';
import type { FormFile } from '../core/networks/api_services';
import { myToast } from '../core/networks/my_toast';
import { answerOf, isSuccessResponse } from '../core/networks/responses';
import type { AiSizeModel } from '../models/ai_size_model';
import type { CellRef } from '../state/cells';
import { errorMessage } from '../utils/error_text';
import { fixedTexts } from '../utils/fixed_texts';
import { logger } from '../utils/helper';

export const imageSources = ['camera', 'gallery'] as const;
export type ImageSource = (typeof imageSources)[number];

/** A picked photo, ready to be sent as a file part. */
export type PickedImage = FormFile;

/** The heights the customer may give; outside them a typing slip is far likelier than a body. */
export const heightRangeCm = { min: 100, max: 250 } as const;

export const heightHint = `Enter your height in cm, from ${heightRangeCm.min} to ${heightRangeCm.max}`;

/** The height typed into the field: null when left empty, NaN when it is no sensible height. */
export function heightCmOf(text: string): number | null {
  const typed = text.trim();
  if (typed === '') return null;
  // Whole centimetres or one decimal, with either separator the keyboard offers.
  if (!/^\d{1,3}([.,]\d)?$/.test(typed)) return Number.NaN;
  const value = Number(typed.replace(',', '.'));
  return value >= heightRangeCm.min && value <= heightRangeCm.max ? value : Number.NaN;
}

/** The height field's check: it may stay empty, but what is typed must be a height. */
export function heightValidation(text: string): string | null {
  return Number.isNaN(heightCmOf(text)) ? heightHint : null;
}

/**
 * What a measurement came to: a size, or a failure with what the service said
 * to fix (null when it said nothing usable).
 */
export type SizeOutcome =
  | { readonly kind: 'measured'; readonly size: AiSizeModel }
  | { readonly kind: 'failed'; readonly message: string | null };

function nameOf(uri: string): string {
  const last = uri.split(/[/\\]/).pop() ?? '';
  return last !== '' && !last.includes(':') ? last : 'photo.jpg';
}

/** One picture from the camera or the gallery; null when the customer cancels or the picker is refused. */
export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = source === 'camera' ? await ImagePicker.launchCameraAsync() : await ImagePicker.launchImageLibraryAsync();
  } catch (error) {
    // A refused camera permission arrives as a failure; the slot simply stays empty.
    logger.error(errorMessage(error), 'pickImage');
    return null;
  }
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.fileName ?? nameOf(asset.uri),
    type: asset.mimeType ?? 'image/jpeg',
    ...(asset.file ? { file: asset.file } : {}),
  };
}

/**
 * Asks the service for a size from the two photos and the customer's height
 * (sent only when given); null when a photo is missing. A refusal or a failure
 * is never turned into a size.
 */
export async function measureSize(
  front: PickedImage | null | undefined,
  side: PickedImage | null | undefined,
  ref: CellRef,
  heightCm: number | null = null,
): Promise<SizeOutcome | null> {
  if (!front || !side) {
    myToast('please select an image');
    return null;
  }
  const form = new MultipartForm();
  if (heightCm !== null) form.addField('height_cm', String(heightCm));
  form.addFile('frontPicture', front).addFile('sidePicture', side);
  const response = await ref.read(apiServiceProvider).call('sizeMeasurements', { body: form });
  if (!isSuccessResponse(response)) {
    const words = toastResponse(response);
    myToast(fixedTexts.errorGettingSize);
    // The toasts replace each other at once; the screen keeps the service's first word.
    const said = words.map((text) => text.trim()).find((text) => text !== '') ?? null;
    return { kind: 'failed', message: response === null || response === undefined ? noAnswerText : said };
  }
  try {
    return { kind: 'measured', size: answerOf('sizeMeasurements', response) };
  } catch (error) {
    logger.error(errorMessage(error), 'sizeFromImage');
    myToast(fixedTexts.errorGettingSize);
    return { kind: 'failed', message: null };
  }
}

/** The service's size for the two photos; null when a photo is missing or no size was measured. */
export async function sizeFromImage(
  front: PickedImage | null | undefined,
  side: PickedImage | null | undefined,
  ref: CellRef,
  heightCm: number | null = null,
): Promise<AiSizeModel | null> {
  const outcome = await measureSize(front, side, ref, heightCm);
  return outcome?.kind === 'measured' ? outcome.size : null;
}
