/**
 * A new "Idempotency-Key" for a filled form: 128 random bits in hex. `getRandomValues`, unlike
 * `randomUUID`, also works in a preview served without TLS.
 */
export function makeIdempotencyKey(random: (n: number) => Uint8Array = (n) => globalThis.crypto.getRandomValues(new Uint8Array(n))): string {
  return `form-${[...random(16)].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}
