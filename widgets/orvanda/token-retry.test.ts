import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../runtime/http';
import { createTestRuntime } from '../../runtime/testing';
import { helpdeskAccess } from './helpdesk-access';
import { orvandaController } from './orvanda-ctrl';
import { runWithTokenRetry } from './token-retry';

const refused = (status: number) => new ApiError(`status ${status}`, status);

/** A request that fails with the given statuses in turn, then answers "done". */
function requestFailing(...statuses: number[]) {
  const tries = vi.fn(async () => {
    const status = statuses.shift();
    if (status !== undefined) throw refused(status);
    return 'done';
  });
  return tries;
}

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const lines = (spy: ReturnType<typeof vi.spyOn>) => spy.mock.calls.map((c: unknown[]) => String(c[0]));

describe('runWithTokenRetry', () => {
  it.each([
    ['success', [], 1, 0, [], []],
    ['one 401 then success', [401], 2, 1, ['Helpdesk token refused, renewing: retry 1 of 3'], []],
    ['a 500: no renewal', [500], 1, 0, [], ['Request failed:']],
    [
      'four 401s',
      [401, 401, 401, 401],
      4,
      3,
      ['Helpdesk token refused, renewing: retry 1 of 3', 'Helpdesk token refused, renewing: retry 2 of 3', 'Helpdesk token refused, renewing: retry 3 of 3'],
      ['Max retry attempts reached. Request failed:'],
    ],
  ] as const)('%s', async (_name, statuses, tries, renewals, warnings, errors) => {
    const request = requestFailing(...statuses);
    const renew = vi.fn(async () => undefined);
    const run = runWithTokenRetry(request, {}, renew, () => 'Bearer t');
    if (errors.length) await expect(run).rejects.toBeInstanceOf(ApiError);
    else await expect(run).resolves.toBe('done');
    expect(request).toHaveBeenCalledTimes(tries);
    expect(renew).toHaveBeenCalledTimes(renewals);
    expect(lines(warn)).toEqual(warnings);
    expect(lines(error)).toEqual(errors);
  });

  it("a 401 whose renewal fails logs it and fails with the request's error", async () => {
    const request = requestFailing(401);
    const run = runWithTokenRetry(
      request,
      {},
      async () => Promise.reject(new Error('renewal refused')),
      () => 'Bearer t',
    );
    await expect(run).rejects.toMatchObject({ status: 401 });
    expect(request).toHaveBeenCalledTimes(1);
    expect(error.mock.calls).toEqual([['Token refresh failed:', 'renewal refused']]);
  });

  it('never logs the token', async () => {
    await runWithTokenRetry(
      requestFailing(401, 401, 401, 401),
      {},
      async () => undefined,
      () => 'Bearer secret-token',
    ).catch(() => undefined);
    expect(JSON.stringify([...warn.mock.calls, ...error.mock.calls])).not.toContain('secret-token');
  });
});

describe('renewal is single-flight', () => {
  it('three requests refused at once make one renewal, and each retries with the new token', async () => {
    const t = createTestRuntime();
    const issued: boolean[] = [];
    t.http.on('POST', '/api/v1/widget/post/orvanda/getUserAccessToken', (req) => {
      const reset = JSON.parse(String(req.body)).requireTokenReset as boolean;
      issued.push(reset);
      return { body: { success: true, payload: { baseUrl: 'desk.test', userAccessToken: reset ? 'new-token' : 'old-token' } } };
    });
    const desk = (req: { headers: Record<string, string> }) =>
      req.headers.Authorization === 'Bearer new-token' ? { body: { success: true, payload: [] } } : { status: 401, body: { success: false } };
    for (const path of ['/api/a', '/api/b', '/api/c']) t.http.on('GET', `https://desk.test${path}`, desk);
    const ctrl = new orvandaController(t.rt);
    ctrl.state.sl = 'sl';
    await ctrl.getConfig();
    // the controller's access is the runtime's one
    const access = (path: string) => () => helpdeskAccess(t.rt).send('GET', path, (p) => p);
    await Promise.all(['/api/a', '/api/b', '/api/c'].map((p) => ctrl.runWithTokenRetry(access(p))));
    expect(issued).toEqual([false, true]);
    for (const path of ['/api/a', '/api/b', '/api/c']) {
      expect(t.http.calls(`https://desk.test${path}`).map((r) => r.headers.Authorization)).toEqual(['Bearer old-token', 'Bearer new-token']);
    }
    ctrl.destroy();
  });
});
