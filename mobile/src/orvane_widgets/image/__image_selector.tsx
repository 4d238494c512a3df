import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerAsset } from 'expo-image-picker';

/** A picked picture: its local address, and its name, type and size where the platform tells them. */
export type XFile = ImagePickerAsset;

/** Opens the gallery; yields the picked picture, or null when the customer cancels. */
export async function selectImage(): Promise<XFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
    exif: true,
    quality: 1,
    allowsMultipleSelection: false,
  });
  if (result.canceled) return null;
  return result.assets[0] ?? null;
}

/** A preview of a picked picture, full width and 160 high; nothing at all without a file. */
export function showImageFromXFile(file: XFile | null | undefined) {
  if (!file) return null;
  return (
    <Image
      testID="picked-image"
      accessibilityLabel="Chosen picture"
      source={{ uri: file.uri }}
      contentFit="scale-down"
      style={{ width: '100%', height: 160 }}
    />
  );
}
