import type { ImageSourcePropType } from 'react-native';

/** Starts loading pictures a screen about to open will draw. On the device it does nothing: the pictures it is used for are packaged with the app. */
export function prefetchPictures(_sources: readonly ImageSourcePropType[]): void {}
