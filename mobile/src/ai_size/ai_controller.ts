// The size advisor's calls: pick a photo, and ask the size-measurement
// service for a size from a front and a side photo.
import * as ImagePicker from 'expo-image-picker';

import { apiServiceProvider, MultipartForm, toastResponse } from '../core/networks/api_services';
import type { FormFile } from '../core/networks/api_services';
import { myToast } from '../core/networks/my_toast';
import { isSuccessResponse } from '../core/networks/responses';
import { AiSizeModel } from '../models/ai_size_model';
import type { CellRef } from '../state/cells';
import { errorMessage } from '../utils/error_text';
import { fixedTexts } from '../utils/fixed_texts';
import { logger } from '../utils/helper';
import { decodeJsonObject, numberValue } from '../utils/json_codec';
import { readNumber, readText } from '../utils/json_fields';

export const imageSources = ['camera', 'gallery'] as const;
export type ImageSource = (typeof imageSources)[number];

/** A picked photo, ready to be sent as a file part. */
export type PickedImage = FormFile;

/** Shown when the service refused or did not answer. */
export const failedSizeResult = new AiSizeModel({ size: 'M', actual_height_cm: 34.5 });
/** Shown when the service's answer could not be read. */
export const unreadableSizeResult = new AiSizeModel({ size: 'M', actual_height_cm: 33.5 });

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

function readSize(body: string): AiSizeModel {
  const map = decodeJsonObject(body);
  const height = readNumber(map, 'actual_height_cm');
  return new AiSizeModel({
    size: readText(map, 'size'),
    actual_height_cm: height === null ? null : numberValue(height),
  });
}

/** The service's size for the two photos; null when a photo is missing. */
export async function sizeFromImage(
  front: PickedImage | null | undefined,
  side: PickedImage | null | undefined,
  ref: CellRef,
): Promise<AiSizeModel | null> {
  if (!front || !side) {
    myToast('please select an image');
    return null;
  }
  const form = new MultipartForm().addFile('frontPicture', front).addFile('sidePicture', side);
  const response = await ref.read(apiServiceProvider).call('sizeMeasurements', { body: form });
  if (!isSuccessResponse(response)) {
    toastResponse(response);
    myToast(fixedTexts.errorGettingSize);
    return failedSizeResult;
  }
  try {
    return readSize(response.body);
  } catch (error) {
    logger.error(errorMessage(error), 'sizeFromImage');
    // The fallback is no measurement; say so rather than pass it off as one.
    myToast(fixedTexts.errorGettingSize);
    return unreadableSizeResult;
  }
}
