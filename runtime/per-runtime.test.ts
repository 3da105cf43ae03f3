import { describe, expect, it, vi } from 'vitest';
import { perRuntime } from './per-runtime';
import type { Runtime } from './runtime';

describe('perRuntime', () => {
  it('makes one service per runtime, on first use', () => {
    const factory = vi.fn((rt: Runtime) => ({ rt }));
    const service = perRuntime(factory);
    const a = {} as Runtime;
    const b = {} as Runtime;
    expect(factory).not.toHaveBeenCalled();
    expect(service(a)).toBe(service(a));
    expect(service(b)).not.toBe(service(a));
    expect(factory).toHaveBeenCalledTimes(2);
  });
});
