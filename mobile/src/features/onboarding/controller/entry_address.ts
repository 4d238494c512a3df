// Where the app was opened: the path of the link that started it, "/" for a plain start.
import { Linking } from 'react-native';

import { pathOfLink } from './entry_path';

export async function entryPath(): Promise<string> {
  try {
    return pathOfLink(await Linking.getInitialURL());
  } catch {
    return '/';
  }
}
