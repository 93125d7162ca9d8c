import { existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

// A built app folder served from the root of an origin, as Capacitor's local server serves the
// Android bundle: a path that names no file gets the page.

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.zip': 'application/zip',
  '.svg': 'image/svg+xml',
};

/** The file a request's path names in `folder`; null for a path that leaves it. */
export function bundleFile(folder: string, requestUrl: string | undefined): string | null {
  const path = decodeURIComponent(new URL(requestUrl ?? '/', 'http://x').pathname);
  const file = normalize(join(folder, path));
  if (!file.startsWith(folder)) return null;
  return existsSync(file) && !statSync(file).isDirectory() ? file : join(folder, 'index.html');
}

export const contentType = (file: string) => TYPES[extname(file)] ?? 'application/octet-stream';
