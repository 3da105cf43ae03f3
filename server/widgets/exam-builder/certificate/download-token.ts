import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a certificate link stays good: long enough for the system browser to open it. */
export const DOWNLOAD_TOKEN_TTL_MS = 5 * 60 * 1000;

export interface DownloadGrant {
  attemptId: number;
  accountId: number;
  expires: number;
}

/**
 * Signed, short-lived certificate links. The file is opened in the system browser, which has
 * no session header, so the link itself carries the grant; it names one attempt of one
 * account and holds no session token.
 */
export class DownloadTokens {
  constructor(
    private readonly secret: Buffer = randomBytes(32),
    private readonly ttlMs = DOWNLOAD_TOKEN_TTL_MS,
  ) {}

  issue(attemptId: number, accountId: number, now: number): string {
    const body = `${attemptId}.${accountId}.${now + this.ttlMs}`;
    return `${body}.${this.sign(body)}`;
  }

  /** The grant a token carries, or undefined when it is forged, altered or out of date. */
  read(token: string | undefined, now: number): DownloadGrant | undefined {
    const match = /^(\d{1,10})\.(\d{1,10})\.(\d{1,15})\.([A-Za-z0-9_-]{43})$/.exec(token ?? '');
    if (!match) return undefined;
    const body = `${match[1]}.${match[2]}.${match[3]}`;
    const given = Buffer.from(match[4]);
    const wanted = Buffer.from(this.sign(body));
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return undefined;
    const grant = { attemptId: Number(match[1]), accountId: Number(match[2]), expires: Number(match[3]) };
    return grant.expires >= now ? grant : undefined;
  }

  private sign(body: string): string {
    return createHmac('sha256', this.secret).update(body).digest('base64url');
  }
}
