// Icons that show their name: the real ones load their font after mounting, which tests do not need.
// Each set is its own component, so a test can still find the icons of one set by type.
import { Text } from 'react-native';

import type * as Icons from '../icons';

type NamedProps = { name: string; testID?: string };

function named(set: string) {
  const Icon = ({ name, testID }: NamedProps) => <Text testID={testID}>{name}</Text>;
  Icon.displayName = set;
  return Icon;
}

const actual = jest.requireActual<typeof Icons>('../icons');

export const { materialGlyphs, communityGlyphs, isCommunityIconName } = actual;
export const MaterialIcons = named('MaterialIcons');
export const MaterialCommunityIcons = named('MaterialCommunityIcons');
export const PaperIcon = named('PaperIcon');
