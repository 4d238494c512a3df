import { Platform } from 'react-native';

/** Animations of transforms and opacity run on the UI thread wherever the platform can. */
export const useNativeDriver = Platform.OS !== 'web';
