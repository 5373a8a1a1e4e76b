/** Shared sizes in logical pixels. */
export const font22 = 22.0;
export const font18 = 18.0;
export const font16 = 16.0;
/** Factor by which some shared controls multiply their fixed dimensions. */
export const textPercentage = 1.0;
