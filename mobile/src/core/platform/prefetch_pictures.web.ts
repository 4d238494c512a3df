import { Asset } from 'expo-asset';
import { Image } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (!Array.isArray(source) && typeof source === 'object' && source !== null) return source.uri;
  return undefined;
}

/**
 * Starts loading pictures a screen about to open will draw, so it shows them at once. The
 * browser keeps them in its cache. Only a head start: a picture that cannot be loaded here is
 * left to the screen, and never stops the caller.
 */
export function prefetchPictures(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) {
    try {
      const uri = addressOf(source);
      if (uri) Image.prefetch(uri).catch(() => undefined);
    } catch {
      // left to the screen
    }
  }
}
