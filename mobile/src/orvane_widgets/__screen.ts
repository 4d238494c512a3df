import { Dimensions } from 'react-native';

/** The current window size in logical pixels. Components that must follow a resize use `useWindowDimensions`. */
export const Screen = {
  width: (): number => Dimensions.get('window').width,
  height: (): number => Dimensions.get('window').height,
} as const;
