// The UI kit's parts the app uses, each from its own module. The kit's index takes some
// families of components in whole, which the tree shaking keeps, so metro.config.js points the
// app's imports of the kit here. Types still come from the kit; a test checks that every name the
// app imports is here and is the kit's own.
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { useTheme } from 'react-native-paper/src/core/theming';
export { MD3LightTheme } from 'react-native-paper/src/styles/themes/v3/LightTheme';
export { default as configureFonts } from 'react-native-paper/src/styles/fonts';
export { default as Appbar } from 'react-native-paper/src/components/Appbar';
export { default as Button } from 'react-native-paper/src/components/Button/Button';
export { default as Snackbar } from 'react-native-paper/src/components/Snackbar';
