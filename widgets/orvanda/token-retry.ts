import { ApiError } from '../../runtime/http';

/** The failure's HTTP status, when it was one. */
export const statusOf = (err: unknown): number | undefined => (err instanceof ApiError ? err.status : undefined);

/** A log line names the failure, never the request's headers (the token lives there). */
const describe = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/**
 * Runs a helpdesk request; refused with 401, renews the token (`renew`, which the caller
 * makes single-flight) and tries again, at most `maxRetries` renewals. `tokenOf` reads the
 * token a try is sent with, so that a renewal already made by another request is reused.
 */
export async function runWithTokenRetry<A, T>(
  request: (arg: A) => Promise<T>,
  arg: A,
  renew: (staleToken: string) => Promise<unknown>,
  tokenOf: () => string,
  maxRetries = 3,
  retries = 0,
): Promise<T> {
  const sentWith = tokenOf();
  try {
    return await request(arg);
  } catch (err) {
    if (statusOf(err) === 401 && retries < maxRetries) {
      console.warn(`Helpdesk token refused, renewing: retry ${retries + 1} of ${maxRetries}`);
      try {
        await renew(sentWith);
      } catch (renewErr) {
        console.error('Token refresh failed:', describe(renewErr));
        throw err;
      }
      return runWithTokenRetry(request, arg, renew, tokenOf, maxRetries, retries + 1);
    }
    if (retries >= maxRetries) {
      console.error('Max retry attempts reached. Request failed:', describe(err));
      throw err;
    }
    console.error('Request failed:', describe(err));
    throw err;
  }
}
