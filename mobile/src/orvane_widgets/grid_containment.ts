// What the grid's rows declare to the layout engine about their own layout; the device's
// engine needs nothing declared.
import type { ViewStyle } from 'react-native';

/** A row of tiles. */
export const containedRow: ViewStyle = {};

/** A row of stand-ins, of a size of its own. */
export const containedSketchRow: ViewStyle = {};
