import { rgbPng } from '../../png';

/** How a demo track sounds: a plucked melody over a soft bass, made here rather than shipped. */
export interface Tune {
  seconds: number;
  /** MIDI note of the key. */
  root: number;
  /** Beats per minute. */
  tempo: number;
  /** Steps of the major pentatonic scale, one per beat; a negative step rests. */
  pattern: number[];
}

export const SAMPLE_RATE = 22050;
const PENTATONIC = [0, 2, 4, 7, 9];

const frequency = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

const noteOf = (root: number, step: number) => root + 12 * Math.floor(step / PENTATONIC.length) + PENTATONIC[step % PENTATONIC.length]!;

/** The tune's samples, -1 to 1. */
function samples(tune: Tune): Float32Array {
  const total = Math.round(tune.seconds * SAMPLE_RATE);
  const out = new Float32Array(total);
  const beat = 60 / tune.tempo;
  const add = (midi: number, start: number, length: number, gain: number, decay: number) => {
    const f = frequency(midi);
    const from = Math.floor(start * SAMPLE_RATE);
    const to = Math.min(total, from + Math.floor(length * SAMPLE_RATE));
    for (let i = from; i < to; i++) {
      const t = (i - from) / SAMPLE_RATE;
      // a short attack spares the click; the decay makes it a pluck
      const envelope = Math.min(1, t / 0.01) * Math.exp(-t * decay);
      const w = 2 * Math.PI * f * t;
      out[i]! += gain * envelope * (Math.sin(w) + 0.35 * Math.sin(2 * w) + 0.12 * Math.sin(3 * w));
    }
  };
  const beats = Math.floor(tune.seconds / beat);
  for (let b = 0; b < beats; b++) {
    const step = tune.pattern[b % tune.pattern.length]!;
    if (step >= 0) add(noteOf(tune.root, step), b * beat, beat * 1.8, 0.5, 3.2);
    if (b % 4 === 0) add(tune.root - 12, b * beat, beat * 4, 0.3, 0.9);
  }
  let peak = 0;
  for (const s of out) peak = Math.max(peak, Math.abs(s));
  const scale = peak > 0 ? 0.7 / peak : 0;
  const fade = Math.floor(0.6 * SAMPLE_RATE);
  for (let i = 0; i < total; i++) out[i] = out[i]! * scale * Math.min(1, (total - i) / fade);
  return out;
}

/** The tune as a 16-bit mono PCM WAV file. */
export function wavOf(tune: Tune): Buffer {
  const pcm = samples(tune);
  const data = Buffer.alloc(pcm.length * 2);
  pcm.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(SAMPLE_RATE, 24);
  head.writeUInt32LE(SAMPLE_RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const rgb = (hex: string): [number, number, number] => [0, 2, 4].map((i) => parseInt(hex.slice(i + 1, i + 3), 16)) as [number, number, number];

export const COVER_SIZE = 192;

/** A record sleeve: a diagonal wash of the track's two colours with a record on it, as a PNG. */
export function coverOf(colors: [string, string]): Buffer {
  const [a, b] = colors.map(rgb) as [[number, number, number], [number, number, number]];
  const n = COVER_SIZE;
  const rows = Buffer.alloc((n * 3 + 1) * n);
  for (let y = 0; y < n; y++) {
    const row = y * (n * 3 + 1);
    rows[row] = 0;
    for (let x = 0; x < n; x++) {
      const mix = (x + y) / (2 * n);
      let px = a.map((c, i) => c + (b[i]! - c) * mix);
      const r = Math.hypot(x - n / 2, y - n / 2) / n;
      if (r < 0.012) px = a.map((c) => c * 0.3);
      else if (r < 0.13) px = b.map((c) => 255 - (255 - c) * 0.55);
      else if (r < 0.36) px = [26, 22, 24].map((c) => c + (Math.round(r * 90) % 2) * 10);
      px.forEach((c, i) => (rows[row + 1 + x * 3 + i] = Math.round(c)));
    }
  }
  return rgbPng(n, n, rows);
}
