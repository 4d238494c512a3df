// The picture element inside a network picture's box: expo-image, with its disk cache and
// its progress events.
import { Image } from 'expo-image';
import type { ImageProgressEventData } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { ImageStyle } from 'react-native';

export type PictureFit = 'cover' | 'contain';

export type PictureProps = {
  readonly testID: string;
  readonly uri: string;
  /** The box's corners, for a platform that does not clip its children to them. */
  readonly cornerStyle: ImageStyle;
  /** Cover crops the picture to fill its box; contain shows it whole. */
  readonly fit?: PictureFit;
  /** How soon it is fetched beside the page's other pictures. */
  readonly priority?: 'high' | 'low' | 'auto';
  readonly onProgress: (loaded: number, total: number) => void;
  readonly onLoad: () => void;
  readonly onError: () => void;
};

export function Picture({ testID, uri, cornerStyle, fit = 'cover', priority = 'auto', onProgress, onLoad, onError }: PictureProps) {
  return (
    <Image
      testID={testID}
      // Decorative: the screens name the product beside its picture.
      accessibilityLabel=""
      source={{ uri }}
      cachePolicy="disk"
      contentFit={fit}
      priority={priority === 'auto' ? 'normal' : priority}
      transition={0}
      style={[StyleSheet.absoluteFill, cornerStyle]}
      onProgress={({ loaded, total }: ImageProgressEventData) => onProgress(loaded, total)}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
