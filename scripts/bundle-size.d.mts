export const LIMIT_KIB: number;
export const GOAL_KIB: number;
export const LANDING_SOURCES: string[];
export function distDir(argv?: string[]): string;
export function firstScreenChunks(manifest: Record<string, { file: string; isEntry?: boolean; imports?: string[] }>, sources?: string[]): string[];
export function firstScreenJs(dist?: string, sources?: string[]): { files: Array<{ file: string; raw: number; gzip: number }>; raw: number; gzip: number };
export function eagerHeavyCode(dist: string, files: string[]): string[];
