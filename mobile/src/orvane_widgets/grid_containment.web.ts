// What the grid's rows declare to the browser: each is laid out and styled on its own, so a row
// drawn anew as the grid scrolls is laid out alone rather than with the rest of the grid.
import type { ViewStyle } from 'react-native';

/** A row of tiles; its paint is not contained, so focus rings and shadows may pass its edge. */
export const containedRow = { contain: 'layout style' } as ViewStyle;

/** A row of stand-ins, of a size of its own, with nothing drawn past it. */
export const containedSketchRow = { contain: 'strict' } as ViewStyle;
