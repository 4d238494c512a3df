// A scrolling page of plain text has nothing for the keyboard to stop on. In a browser the page
// takes the focus itself then, so that the arrow keys and Page Down scroll it.

/** A phone scrolls by touch: nothing to add. */
export const keyboardScrollable = {} as const;
