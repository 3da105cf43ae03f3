// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '@contract/instance';
import { buildServer } from '../../app';
import { configFromEnv } from '../../config';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer(configFromEnv({ HALVANE_DB: ':memory:', HALVANE_SEED_PASSWORD: 'x', HALVANE_QUIET: '1' }));
});
afterAll(() => app.close());

type Rec = Record<string, unknown>;
const get = (url: string) => app.inject({ method: 'GET', url });

/** Every "story-display" block of a page, found at any depth. */
async function storyBlocks(slug: string): Promise<Rec[]> {
  const res = await get(`/api/v1/widget/route/page-builder/getHomepageStructure/${instance.pages[slug]}?v=2`);
  const found: Rec[] = [];
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') {
      if ((v as Rec).row_type === 'story-display') found.push(v as Rec);
      walk((v as Rec).items);
    }
  };
  walk(res.json().payload.structure);
  return found;
}

describe('story blocks', () => {
  it.each([
    ['page-builder953', 1],
    ['page-builder502', 1],
    ['page-builder103', 0],
  ])('%s has %i', async (slug, count) => {
    expect(await storyBlocks(slug)).toHaveLength(count);
  });

  it.each(['page-builder953', 'page-builder502'])('every story with media on %s is served, its query part aside', async (slug) => {
    const [block] = await storyBlocks(slug);
    const shown = (block.items as Rec[]).flatMap((s) => [s.media, s.cover]).filter((p): p is string => typeof p === 'string');
    expect(shown.length).toBeGreaterThan(2);
    for (const path of shown) expect([path, (await get(path)).statusCode]).toEqual([path, 200]);
  });
});
