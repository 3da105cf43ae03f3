import { rgbPng } from '../../png';

const SIZE = 256;

/**
 * A plain 256 px tile: a land colour that shifts with the tile's place and a grid line at its
 * edges, so demos and tests on machines without internet see a filled, moving map.
 */
export function plainTile(z: number, x: number, y: number): Buffer {
  const shade = (x * 31 + y * 17 + z * 7) % 24;
  const fill = [226 - shade, 232 - shade, 214 - (shade >> 1)];
  const line = [170, 180, 190];
  const raw = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let row = 0; row < SIZE; row++) {
    const at = row * (SIZE * 3 + 1);
    raw[at] = 0;
    for (let col = 0; col < SIZE; col++) {
      const c = row === 0 || col === 0 ? line : fill;
      raw.set(c, at + 1 + col * 3);
    }
  }
  return rgbPng(SIZE, SIZE, raw);
}
