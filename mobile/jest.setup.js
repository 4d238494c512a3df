/* global jest */
require('@react-native-community/netinfo/jest/netinfo-mock.js');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
