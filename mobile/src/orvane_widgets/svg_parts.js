// The drawing library's elements the app uses, each from its own module: the library's index
// brings every element, its XML parser and its filters, and the tree shaking keeps them all, as
// the library does not say its modules are free of side effects. metro.config.js points the
// app's imports (and the packaged .svg pictures') here, or to svg_parts.web.js on the web. A
// test checks the lists against the code and the pictures.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
