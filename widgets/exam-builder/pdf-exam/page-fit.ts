export interface PageDraw {
  /** pdf.js scale for the drawing: the page fitted to `cssWidth` at the device's pixel density. */
  scale: number;
  /** The canvas's own pixels. */
  width: number;
  height: number;
  /** The height the page takes on screen at `cssWidth`. */
  cssHeight: number;
}

/** Fits a page of `pageWidth` × `pageHeight` points to the screen's width, drawn sharp at `pixelRatio`. */
export function fitToWidth(pageWidth: number, pageHeight: number, cssWidth: number, pixelRatio: number): PageDraw {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? Math.min(pixelRatio, MAX_PIXEL_RATIO) : 1;
  const fit = pageWidth > 0 && cssWidth > 0 ? cssWidth / pageWidth : 1;
  const scale = fit * ratio;
  return { scale, width: Math.floor(pageWidth * scale), height: Math.floor(pageHeight * scale), cssHeight: pageHeight * fit };
}

/** Beyond this density a canvas costs memory the eye does not see on a phone. */
export const MAX_PIXEL_RATIO = 3;
