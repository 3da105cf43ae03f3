// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '@contract/instance';
import type { GetTracksReply } from '@contract/replies/music';
import { readPage, testServer } from '../../testing';
import { SAMPLE_RATE, wavOf } from './synth';

const SL = instance.pages.music880!;
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });
const tracks = async (sl = SL, query = '') => {
  const res = await get(`/api/v1/widget/get/music/getTracks?sl=${sl}${query}`);
  return { res, payload: res.statusCode === 200 ? (res.json().payload as GetTracksReply) : undefined };
};

/** The header fields of a PCM WAV file, read as a player reads them. */
function readWav(bytes: Buffer) {
  let offset = 12;
  const out = { riff: bytes.toString('ascii', 0, 4), wave: bytes.toString('ascii', 8, 12), format: 0, channels: 0, rate: 0, bits: 0, dataBytes: 0 };
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    if (id === 'fmt ') {
      out.format = bytes.readUInt16LE(offset + 8);
      out.channels = bytes.readUInt16LE(offset + 10);
      out.rate = bytes.readUInt32LE(offset + 12);
      out.bits = bytes.readUInt16LE(offset + 22);
    }
    if (id === 'data') out.dataBytes = Math.min(size, bytes.length - offset - 8);
    offset += 8 + size;
  }
  return out;
}

describe('the playlist', () => {
  it('lists every track with its category, a duration and its file addresses under the asking token', async () => {
    const { payload } = await tracks();
    expect(payload!.categories.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(payload!.tracks).toHaveLength(7);
    for (const t of payload!.tracks) {
      expect(payload!.categories.some((c) => c.id === t.category_id)).toBe(true);
      expect(t.audio).toBe(`/api/v1/widget/route/music/audio/${SL}/${t.id}`);
      expect(t.cover).toBe(`/api/v1/widget/route/music/cover/${SL}/${t.id}`);
    }
  });

  it('answers one category when asked', async () => {
    const { payload } = await tracks(instance.pages['music378'], '&category=2');
    expect(payload!.tracks.length).toBeGreaterThan(0);
    expect(new Set(payload!.tracks.map((t) => t.category_id))).toEqual(new Set([2]));
  });

  it.each([
    ['another widget', instance.widgets.customerClub],
    ['a page of another widget', instance.pages['page-builder953']],
    ['none this app issued', 'nobody%3D%3D'],
  ])("refuses the token of %s, for the list and for a track's files", async (_, sl) => {
    expect((await tracks(sl)).res.statusCode).toBe(404);
    expect((await get(`/api/v1/widget/route/music/audio/${sl}/601`)).statusCode).toBe(404);
    expect((await get(`/api/v1/widget/route/music/cover/${sl}/601`)).statusCode).toBe(404);
  });

  it("takes the music widget's own token too", async () => {
    expect((await tracks(instance.widgets.music)).res.statusCode).toBe(200);
  });
});

describe("a track's files", () => {
  it('every track is a valid PCM WAV file lasting exactly its listed duration', async () => {
    const { payload } = await tracks();
    for (const t of payload!.tracks) {
      const res = await get(t.audio);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('audio/wav');
      const wav = readWav(res.rawPayload);
      expect(wav).toMatchObject({ riff: 'RIFF', wave: 'WAVE', format: 1, channels: 1, rate: SAMPLE_RATE, bits: 16 });
      expect(wav.dataBytes / (wav.rate * 2)).toBe(t.duration);
      expect(res.rawPayload.readUInt32LE(4)).toBe(res.rawPayload.length - 8);
    }
  });

  it('is sound, not silence, and never clips', () => {
    const wav = wavOf({ seconds: 2, root: 60, tempo: 120, pattern: [0, 2, 4] });
    let peak = 0;
    for (let i = 44; i < wav.length; i += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(i)));
    expect(peak).toBeGreaterThan(8000);
    expect(peak).toBeLessThan(32767);
  });

  it('gives the byte range a player asks for when it seeks', async () => {
    const whole = await get(`/api/v1/widget/route/music/audio/${SL}/601`);
    const part = await get(`/api/v1/widget/route/music/audio/${SL}/601`, { range: 'bytes=1000-1999' });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload.equals(whole.rawPayload.subarray(1000, 2000))).toBe(true);
  });

  it('the cover is a PNG picture', async () => {
    const res = await get(`/api/v1/widget/route/music/cover/${SL}/602`);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  it.each(['999', 'abc', '0601x'])('an unknown track %s is 404', async (id) => {
    expect((await get(`/api/v1/widget/route/music/audio/${SL}/${id}`)).statusCode).toBe(404);
  });
});

describe("the music block's category page", () => {
  const HOME = instance.pages['page-builder953']!;
  const page = (sl: string, category: string) => get(`/api/v1/widget/route/music/getCategoryIndex/${sl}/${category}`, { accept: 'text/html' });

  it("opens with the block's page token, its tracks in the data block with files under the music widget's own token", async () => {
    const res = await page(HOME, '3');
    expect(res.statusCode).toBe(200);
    const { title, template, data } = readPage(res.body);
    expect(title).toBe('موسیقی کافه');
    expect(template).not.toContain(HOME);
    const items = data.items as GetTracksReply['tracks'];
    expect(items.map((t) => t.category_id)).toEqual([3, 3, 3]);
    for (const t of items) {
      expect(t.audio).toBe(`/api/v1/widget/route/music/audio/${instance.widgets.music}/${t.id}`);
      expect((await get(t.audio)).statusCode).toBe(200);
    }
  });

  it.each([
    ["another widget's token", instance.widgets.customerClub, '3'],
    ['an unknown category', HOME, '99'],
  ])('%s is the 404 page', async (_, sl, category) => {
    const res = await page(sl, category);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('text/html');
  });

  it("a page-builder token opens the list, not the playlist's data or files", async () => {
    expect((await tracks(HOME)).res.statusCode).toBe(404);
    expect((await get(`/api/v1/widget/route/music/audio/${HOME}/605`)).statusCode).toBe(404);
  });
});
