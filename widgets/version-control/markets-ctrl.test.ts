import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../runtime/testing';
import { controllers } from './controllers';

describe('the markets page controller', () => {
  it.each([
    ['https://cafebazaar.ir/app/ir.halvane.app', ['https://cafebazaar.ir/app/ir.halvane.app']],
    ['market://details?id=ir.halvane.app', ['market://details?id=ir.halvane.app']],
    ['javascript:alert(1)', []],
    ['', []],
    [undefined, []],
  ])('opens %s outside the app only when it is a store link', async (link, opened) => {
    const t = createTestRuntime();
    const factory = await controllers.versionControlMarketsCtrl();
    const ctrl = factory(t.rt, {}) as unknown as { openMarket(link: unknown): Promise<void> | void };
    await ctrl.openMarket(link);
    expect(t.opened).toEqual(opened);
  });
});
