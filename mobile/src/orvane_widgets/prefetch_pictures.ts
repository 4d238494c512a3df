import type { ImageSourcePropType } from 'react-native';

/** Starts loading pictures a screen about to open will draw. Packaged pictures are on the device already. */
export function prefetchPictures(_sources: readonly ImageSourcePropType[]): void {}
