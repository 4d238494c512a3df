/*
 * Runs the initialiser twice with different project ids and expects one core initialisation with
 * the first options, which needs a mocked SDK whose `getApps` reflects the first call.
 */
import { initializeApp } from 'firebase/app';

import { initCloudPlatform } from './cloud_platform';

const options = {
  apiKey: 'key',
  appId: '1:1:android:1',
  messagingSenderId: '1',
  projectId: 'project',
  storageBucket: 'project.appspot.com',
};

describe('initCloudPlatform', () => {
  it('loads the SDK and initialises its core once, however often it runs', async () => {
    await initCloudPlatform(options);
    await initCloudPlatform({ ...options, projectId: 'other' });
    expect(initializeApp).toHaveBeenCalledTimes(1);
    expect(initializeApp).toHaveBeenCalledWith(options);
  });
});
