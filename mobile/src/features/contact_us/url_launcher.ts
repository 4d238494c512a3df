import { Linking } from 'react-native';

import { appConfig } from '../../config/app_config';

/** Opens an address with the platform's link launcher; fails with "Could not launch <address>". */
export async function myUrlLuncher(address: string = appConfig.storeWebsite): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Could not launch ${address}`);
  }
  try {
    await Linking.openURL(url.href);
  } catch {
    throw new Error(`Could not launch ${address}`);
  }
}
