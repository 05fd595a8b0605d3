/** Serves the built app from one folder, and nothing outside it. */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';

/**
 * Serves GET and HEAD requests from one folder in two stages. The path is first judged as text
 * alone, where a refusal answers 400; the resulting name is then resolved on disk, where every
 * failure before the headers go out answers 404. The content type follows the extension of the
 * resolved file, so a link is typed by its target.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file below `root` that a request path names, or null when the path is malformed
 * or leaves the folder: a "." or ".." segment, an encoded slash, backslash or NUL.
 */
export function resolveInside(root: string, path: string): string | null {
  const segments: string[] = [];
  for (const raw of path.split('/').slice(1)) {
    let segment: string;
    try {
      // Decoding comes after the split, so "%2F" stays within its segment and is refused below
      // instead of adding a level; "%zz" throws.
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    if (segment !== '') segments.push(segment);
  }
  // "/" and "/docs/" get index.html; "/docs" gets none, so a folder of that name ends in 404.
  if (path.endsWith('/') || segments.length === 0) segments.push('index.html');
  return join(root, ...segments);
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' });
  res.end(text);
}

export function createStaticHandler(distDir: string) {
  return async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      send(res, 405, 'Method Not Allowed');
      return;
    }
    const file = resolveInside(distDir, path);
    if (file === null) {
      send(res, 400, 'Bad Request');
      return;
    }
    try {
      // The root is resolved too: if distDir were itself a link, real paths would not start with
      // it.
      const root = await realpath(distDir);
      // A link inside the folder must not lead out of it either.
      const real = await realpath(file);
      // The separator keeps a sibling such as "dist-old" from passing as "dist".
      if (!real.startsWith(root + sep)) throw new Error('outside');
      const info = await stat(real);
      if (!info.isFile()) throw new Error('not a file');
      res.writeHead(200, {
        'Content-Type': contentType(real),
        'Content-Length': info.size,
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
      // The headers are already written, so a read error can only cut the connection, not become a
      // 404.
      if (req.method === 'HEAD') res.end();
      else
        createReadStream(real)
          .on('error', () => res.destroy())
          .pipe(res);
    } catch {
      send(res, 404, 'Not Found');
    }
  };
}
