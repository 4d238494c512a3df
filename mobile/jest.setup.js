/* global jest */
require('@react-native-community/netinfo/jest/netinfo-mock.js');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The cloud platform's SDK ships ES modules Jest cannot load; tests never talk to it.
jest.mock('firebase/app', () => {
  const apps = [];
  return { getApps: () => apps, initializeApp: jest.fn((options) => (apps.push({ options }), apps[0])) };
});
// Icons that show their name (src/orvane_widgets/__mocks__/icons.tsx): the real ones load their
// font after mounting, a state change no test waits for.
jest.mock('./src/orvane_widgets/icons');
