// Tests draw a packaged .svg file as an empty box of its given size.
import { View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

export default function SvgMock({ width, height, testID }: SvgProps) {
  return <View testID={testID} style={{ width: Number(width ?? 0), height: Number(height ?? 0) }} />;
}
