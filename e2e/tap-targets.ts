/**
 * The least a tap target may measure, in CSS pixels: 44, less the hundredth that layout loses
 * to a scale or a fractional offset (a 44 px button under a transform measures 43.99997).
 */
export const MIN_TAP_PX = 44 - 0.01;
