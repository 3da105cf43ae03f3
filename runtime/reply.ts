/**
 * The widget reply ({ success, payload, message }) read in one place. A reply that is not
 * an object, says no, or carries a payload the caller's decoder rejects is a failure of
 * that request: it rejects with a `ReplyError`, which the operation's failure path handles.
 */

export type Rec = Record<string, unknown>;

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Turns a payload into the caller's type, or answers undefined when it is not one. */
export type PayloadDecoder<T> = (payload: unknown) => T | undefined;

export interface DecodeOptions {
  /**
   * "required": only `success: true` counts (replies that act on data);
   * "unless-false": a reply counts unless it says `success: false` (replies that only show data).
   */
  success?: 'required' | 'unless-false';
}

export class ReplyError extends Error {
  constructor(
    readonly reason: 'not-a-reply' | 'refused' | 'malformed',
    /** The server's own message, when it refused with one. */
    readonly serverMessage?: string,
  ) {
    super(`widget reply ${reason}`);
    this.name = 'ReplyError';
  }
}

export function decodeReply<T>(reply: unknown, decode: PayloadDecoder<T>, options: DecodeOptions = {}): T {
  if (!isRecord(reply)) throw new ReplyError('not-a-reply');
  const said = options.success === 'unless-false' ? reply.success !== false : reply.success === true;
  if (!said) throw new ReplyError('refused', typeof reply.message === 'string' && reply.message ? reply.message : undefined);
  const payload = decode(reply.payload);
  if (payload === undefined) throw new ReplyError('malformed');
  return payload;
}

/** Decoders for the common payload shapes. */
export const payloads = {
  record: (p: unknown): Rec | undefined => (isRecord(p) ? p : undefined),
  list: (p: unknown): unknown[] | undefined => (Array.isArray(p) ? p : undefined),
  text: (p: unknown): string | undefined => (typeof p === 'string' ? p : undefined),
  any: (p: unknown): unknown => p ?? null,
  /** A record whose `key` holds a list. */
  withList:
    (key: string) =>
    (p: unknown): Rec | undefined =>
      isRecord(p) && Array.isArray(p[key]) ? p : undefined,
};
