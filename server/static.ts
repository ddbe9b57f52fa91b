/*
 * Serves the built web app from Fastify's not-found handler, so registered routes are matched
 * first and only unmatched requests arrive here. A request then ends as a JSON 404, as a file of
 * the folder, or as index.html.
 */
import type { FastifyInstance } from 'fastify';
import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/** Serves the web export with a fallback to index.html for the app's own routes. */
export async function registerStatic(
  app: FastifyInstance,
  distDir: string,
  servicePrefixes: readonly string[],
): Promise<void> {
  const root = path.resolve(distDir);
  app.setNotFoundHandler((req, reply) => {
    // Matching the bare prefix, or the prefix followed by `/` or `?`, keeps a prefix `/api` from
    // claiming `/apiary`.
    const underService = servicePrefixes.some(
      (p) => req.url === p || req.url.startsWith(p + '/') || req.url.startsWith(p + '?'),
    );
    // An unknown service path must fail as the service would, never answer 200 with the app's page.
    if (underService || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply.code(404).send({ error: true, message: 'Not found' });
    }
    let urlPath: string;
    try {
      // `decodeURIComponent` throws on a broken escape such as `%zz`.
      urlPath = decodeURIComponent(req.url.split('?')[0]);
    } catch {
      return reply.code(400).send({ error: true, message: 'Bad path' });
    }
    // The leading dot keeps the path relative; `path.resolve` would drop `root` for a path that
    // starts with a slash.
    const file = path.resolve(root, '.' + urlPath);
    // Never serve anything outside the export folder.
    const inside = file === root || file.startsWith(root + path.sep);
    // `isFile` sends folders, `/` included, to index.html.
    const target =
      inside && existsSync(file) && statSync(file).isFile() ? file : path.join(root, 'index.html');
    if (!existsSync(target)) return reply.code(404).send('The web build is missing: run npm run build:web');
    const type = TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    reply.header('content-type', type);
    // Browsers revalidate index.html on each load, so a new build shows at once; other files may
    // be reused for five minutes.
    reply.header('cache-control', target.endsWith('index.html') ? 'no-cache' : 'public, max-age=300');
    return reply.send(createReadStream(target));
  });
}
