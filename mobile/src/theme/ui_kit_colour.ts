// What the UI kit imports as its colour library (metro.config.js): colour_math.ts, weighing
// brightness as the kit's own copy of the library does.
import { uiKitColor } from './colour_math';

export default uiKitColor;
