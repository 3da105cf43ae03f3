import { describe, expect, it, vi } from 'vitest';
import { browserOpener } from './opener';

describe('opening outside the app', () => {
  it.each([
    ['https://halvane.example/p', true],
    ['market://details?id=ir.halvane', true],
    ['geo:35.7,51.4', true],
    ['tel:02112345678', true],
    ['javascript:alert(1)', false],
    [' JaVa\tScRiPt:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s opens: %s', async (address, opens) => {
    const open = vi.fn();
    const result = browserOpener({ open } as unknown as Window).open(address);
    if (opens) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow();
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
