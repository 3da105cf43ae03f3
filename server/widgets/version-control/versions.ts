/** Dotted version names compared part by part as numbers ("1.10.0" is after "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** Version number of a dotted name: 1.2.3 → 10203. */
export const versionNumber = (name: string) => name.split('.').reduce((n, p) => n * 100 + (parseInt(p, 10) || 0), 0);
