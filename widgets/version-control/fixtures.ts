import { endpoints } from '@contract/endpoints';
import type { HttpRequest } from '../../runtime/http';
import { createTestRuntime, type FakeReply, type TestRuntimeOptions } from '../../runtime/testing';
import { versionServices } from './services';
// on a device the checker's code has come by the time the reply has; in a test it is in from the start
import './reply-checks';

export const CHECK_PATH = endpoints.versionControl.checkForUpdate;
export const VERSIONS_PATH = endpoints.versionControl.getVersions;

export const market = (n: number, link = `https://store${n}.test/app`) => ({ id: n, title: `فروشگاه ${n}`, link });

/** A "checkForUpdate" reply. */
export const checkReply = (payload: Record<string, unknown> = {}): FakeReply => ({
  body: {
    success: true,
    payload: { update_available: true, mandatory: false, message: 'امکانات تازه', version_name: '2.0.0', markets: [market(1), market(2)], ...payload },
  },
});

export const versionList = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ version_name: `نسخه ${from + i}`, version_number: String(from + i), changelog: [`تغییر ${from + i}`] }));

export const bodyOf = (req: HttpRequest) => JSON.parse(String(req.body)) as Record<string, unknown>;

/** A runtime on fakes with the widget's services. */
export function setup(opts: TestRuntimeOptions & { testMode?: number | boolean } = {}) {
  const t = createTestRuntime(opts);
  if (opts.testMode !== undefined) t.rt.$widgets.data.versionControl.test_mode = opts.testMode;
  return { ...t, services: versionServices(t.rt) };
}
