// The web form of svg_parts.js: the library's web elements share one module, so this leaves out
// its index's XML parser and helpers only.
export { default, Svg, Circle, G, Path, Rect } from 'react-native-svg/lib/module/elements.web';
