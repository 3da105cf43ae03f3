import type { FastifyReply } from 'fastify';

/**
 * A demo file, whole or the byte range asked for: a media element seeks by asking for a
 * range, and without one Chromium cannot move a track's position.
 */
export function sendMediaFile(reply: FastifyReply, rangeHeader: string | undefined, file: { type: string; bytes: Buffer }): FastifyReply {
  const total = file.bytes.length;
  reply.type(file.type).header('cache-control', 'public, max-age=3600').header('accept-ranges', 'bytes');
  const range = /^bytes=(\d*)-(\d*)$/.exec(rangeHeader ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(file.bytes);
  // "bytes=-500" is the last 500 bytes
  const start = range[1] === '' ? Math.max(0, total - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? total - 1 : Math.min(Number(range[2]), total - 1);
  if (start > end || start >= total) return reply.code(416).header('content-range', `bytes */${total}`).send();
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${total}`)
    .send(file.bytes.subarray(start, end + 1));
}
