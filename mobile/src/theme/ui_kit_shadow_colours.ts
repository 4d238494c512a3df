// What the UI kit's shadow helper imports as the Material 2 palette (metro.config.js): it takes
// the palette whole, as a namespace, for its one colour, which keeps every one of its colours in
// the bundle; this hands it that one alone, from the palette itself.
export { black } from 'react-native-paper/src/styles/themes/v2/colors';
