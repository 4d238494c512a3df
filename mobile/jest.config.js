/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/dist-web/', '/dist-android/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|lossless-json|@noble/.*|jotai|firebase|@firebase/.*|@material/.*))',
  ],
  setupFiles: ['./jest.setup.js'],
  // component suites render whole screens; a loaded machine must not turn slowness into failures
  testTimeout: 20000,
  moduleNameMapper: { '\\.svg$': '<rootDir>/src/testing/svg_mock.tsx' },
};
