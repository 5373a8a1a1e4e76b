/** The smallest side of anything that takes a tap or a click, in logical pixels. */
export const MIN_TARGET = 44;
