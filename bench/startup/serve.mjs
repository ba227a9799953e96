// A static server on loopback for a built single-page app: gzip for text, the page for paths
// without a file extension (as the router expects), 404 for a missing file.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);

/** The gzip level the server uses, so that byte counts elsewhere match what goes over the wire. */
export const GZIP_LEVEL = 6;

/**
 * Serves `dir` on 127.0.0.1. With `consented`, the page carries one inline line that stores the
 * consent flag before the app's script runs, as a family that accepted on an earlier day has it.
 */
export function serve(dir, { consented = false } = {}) {
  const cache = new Map();
  const load = (file) => {
    let entry = cache.get(file);
    if (!entry) {
      let body = readFileSync(file);
      if (file.endsWith('index.html') && consented) {
        const seed = "<script>localStorage.setItem('privacy_accepted','true')</script>";
        body = Buffer.from(body.toString('utf8').replace('<head>', `<head>${seed}`));
      }
      const ext = extname(file);
      entry = { body, gzip: COMPRESSED.has(ext) ? gzipSync(body, { level: GZIP_LEVEL }) : null, ext };
      cache.set(file, entry);
    }
    return entry;
  };

  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path) !== '') {
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      file = join(dir, 'index.html');
    }
    const { body, gzip, ext } = load(file);
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
    const acceptsGzip = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    if (gzip && acceptsGzip) {
      response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      response.end(request.method === 'HEAD' ? undefined : gzip);
    } else {
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : body);
    }
  });

  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}
