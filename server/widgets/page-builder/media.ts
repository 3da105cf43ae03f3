import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../../config';

const MEDIA_DIR = join(ROOT, 'server', 'demo-media');
const MEDIA_TYPES: Record<string, string> = {
  webp: 'image/webp',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  webm: 'video/webm',
  ogg: 'audio/ogg',
};

// the served files are the ones present at start; a name never becomes a path by itself
const mediaFiles = new Map(
  readdirSync(MEDIA_DIR)
    .map((name) => [name, MEDIA_TYPES[name.split('.').pop() ?? '']] as const)
    .filter(([, type]) => type !== undefined),
);

/** A demo picture or clip by its file name, or undefined for any other name. */
export function demoMedia(name: string): { type: string; bytes: Buffer } | undefined {
  const type = mediaFiles.get(name);
  return type === undefined ? undefined : { type, bytes: readFileSync(join(MEDIA_DIR, name)) };
}
