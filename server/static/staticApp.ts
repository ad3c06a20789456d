import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { messageBody, messages } from '../messages';
import { contentTypeOf } from './contentTypes';

const NOT_BUILT = 'Приложение ещё не собрано. Выполните npm run build.\n';
const API_PATH = /^\/(v1|__control)(\/|$)/;
// Vite puts a content hash into every file name under assets/, so those may be cached for good.
const HASHED_ASSET = /^\/assets\//;

/**
 * Everything no route claims: API paths answer 404 with a message; other GETs get the built app, a file when
 * the path names one and index.html otherwise, so that the client's own routes survive a reload.
 */
export function serveStaticApp(app: FastifyInstance, staticDir: string): void {
  const root = resolve(staticDir);
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (API_PATH.test(path)) return reply.code(404).send(messageBody(messages.notFound));
    if (request.method !== 'GET' && request.method !== 'HEAD') return plain(reply, 404, 'Not Found');
    return answerFromFolder(root, path, reply);
  });
}

async function answerFromFolder(root: string, path: string, reply: FastifyReply): Promise<FastifyReply> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return plain(reply, 400, 'Bad Request');
  }
  const target = resolve(root, `.${decoded}`);
  if (decoded.includes('\0') || !isInside(root, target)) return plain(reply, 403, 'Forbidden');

  const realRoot = await realpath(root).catch(() => undefined);
  if (realRoot === undefined) return plain(reply, 200, NOT_BUILT);

  const file = await regularFile(realRoot, target);
  if (file !== undefined) return sendFile(reply, file.path, file.size, HASHED_ASSET.test(decoded));
  // A missing script or picture is a 404, not the app's page, so that a stale reference fails plainly.
  if (extname(decoded) !== '' && extname(decoded) !== '.html') return plain(reply, 404, 'Not Found');

  const index = await regularFile(realRoot, join(realRoot, 'index.html'));
  if (index === undefined) return plain(reply, 200, NOT_BUILT);
  return sendFile(reply, index.path, index.size, false);
}

function isInside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + sep);
}

/** The file at `target` when it is a regular file that stays inside the folder once links are followed. */
async function regularFile(realRoot: string, target: string): Promise<{ path: string; size: number } | undefined> {
  try {
    const real = await realpath(target);
    if (!isInside(realRoot, real)) return undefined;
    const info = await stat(real);
    return info.isFile() ? { path: real, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(reply: FastifyReply, path: string, size: number, immutable: boolean): FastifyReply {
  return reply
    .code(200)
    .type(contentTypeOf(path))
    .header('content-length', size)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
    .send(createReadStream(path));
}

function plain(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}
