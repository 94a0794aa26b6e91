// Files from a directory, with byte ranges so that players can seek in video and audio.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Keys are lower case with their dot, since sendFile lower-cases the extension before the lookup:
 * "CLIP.MP4" is sent as video/mp4.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file a URL path names inside a root, or null when it would leave the root. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%zz"; the null makes sendFile answer false.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  // The "./" in front keeps a leading slash from making the path absolute: "/a.js" becomes
  // ".//a.js" under the base, which path.resolve would otherwise discard.
  const file = path.resolve(base, `.${path.posix.sep}${decoded}`);
  // The separator belongs to the prefix, or "/srv/public-old" would pass as lying inside
  // "/srv/public".
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

/** Sends the file if it exists; answers false so that the caller can answer a 404. */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
  urlPath: string,
): Promise<boolean> {
  const file = resolveInside(root, urlPath);
  if (!file) return false;
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return false;

  reply.header(
    'Content-Type',
    TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
  );
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Last-Modified', info.mtime.toUTCString());

  const size = info.size;
  let start = 0;
  let end = size - 1;
  const range = request.headers.range;
  if (range) {
    // With 1000 bytes, "bytes=200-" gives 200-999, "bytes=-100" the last hundred, 900-999, and
    // "bytes=0-4999" is cut to 0-999. A list of several ranges does not match and is refused.
    const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    const from = match?.[1] ? Number(match[1]) : NaN;
    const to = match?.[2] ? Number(match[2]) : NaN;
    if (match && !Number.isNaN(from)) {
      start = from;
      end = Number.isNaN(to) ? size - 1 : Math.min(to, size - 1);
    } else if (match && !Number.isNaN(to)) {
      start = Math.max(0, size - to);
    } else {
      start = size; // unreadable range: refused below
    }
    // Any range on an empty file ends here too, as start can't be below a size of 0. The reply has
    // been sent, hence true.
    if (start > end || start >= size) {
      reply.code(416).header('Content-Range', `bytes */${size}`).send();
      return true;
    }
    reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
  }
  reply.header('Content-Length', end - start + 1);
  // An empty file has an end of -1, which createReadStream rejects, so it is answered without a
  // stream.
  if (request.method === 'HEAD' || size === 0) {
    reply.send();
  } else {
    reply.send(createReadStream(file, { start, end }));
  }
  return true;
}
