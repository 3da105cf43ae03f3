const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as hours:minutes:seconds, two digits each; never below zero. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

export interface CountdownTick {
  remaining: number;
  totalTime: string;
  percentage: string;
  over: boolean;
}

/**
 * One tick: whole seconds elapsed since the server's start, on the server's clock (`serverNow`
 * is the device clock corrected by the offset seen when the attempt started).
 */
export function countdownTick(startedAtMs: number, serverNowMs: number, totalSeconds: number): CountdownTick {
  const elapsed = Math.max(0, Math.floor((serverNowMs - startedAtMs) / 1000));
  const remaining = totalSeconds - elapsed;
  if (remaining > 0) return { remaining, totalTime: clockText(remaining), percentage: `${(elapsed * 100) / totalSeconds}%`, over: false };
  return { remaining: 0, totalTime: '00:00:00', percentage: '100%', over: true };
}
