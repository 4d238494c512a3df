// Icons that show their name: the real ones load their font after mounting, which tests do not need.
import { Text } from 'react-native';

import type * as Icons from '../icons';

const Named = ({ name, testID }: { name: string; testID?: string }) => <Text testID={testID}>{name}</Text>;

const actual = jest.requireActual<typeof Icons>('../icons');

export const { materialGlyphs, communityGlyphs, isCommunityIconName } = actual;
export const MaterialIcons = Named;
export const MaterialCommunityIcons = Named;
export const PaperIcon = Named;
