import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setPageHeaders } from '../headers/securityHeaders';
import { messageBody, messages } from '../messages';
import { contentTypeOf } from './contentTypes';
import { chooseEncoding, STORED_ENCODINGS, type StoredEncoding } from './encodings';

const NOT_BUILT = 'Приложение ещё не собрано. Выполните npm run build.\n';
const API_PATH = /^\/(v1|__control)(\/|$)/;
// Vite puts a content hash into every file name under assets/, so those may be cached for good.
const HASHED_ASSET = /^\/assets\//;

/**
 * Everything no route claims: API paths answer 404 with a message; other GETs get the built app, a file when
 * the path names one and index.html otherwise, so that the client's own routes survive a reload.
 */
export function serveStaticApp(app: FastifyInstance, staticDir: string, policy: string): void {
  const root = resolve(staticDir);
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (API_PATH.test(path)) return reply.code(404).send(messageBody(messages.notFound));
    setPageHeaders(reply, policy);
    if (request.method !== 'GET' && request.method !== 'HEAD') return plain(reply, 404, 'Not Found');
    return answerFromFolder(root, path, request, reply);
  });
}

async function answerFromFolder(
  root: string,
  path: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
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
  if (file !== undefined) return sendFile(request, reply, realRoot, file, HASHED_ASSET.test(decoded));
  // A missing script or picture is a 404, not the app's page, so that a stale reference fails plainly.
  if (extname(decoded) !== '' && extname(decoded) !== '.html') return plain(reply, 404, 'Not Found');

  const index = await regularFile(realRoot, join(realRoot, 'index.html'));
  if (index === undefined) return plain(reply, 200, NOT_BUILT);
  return sendFile(request, reply, realRoot, index, false);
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

interface FoundFile {
  readonly path: string;
  readonly size: number;
}

/** The build's compressed copies of `file` that are there, in the order of preference. */
async function storedVariants(
  realRoot: string,
  file: FoundFile,
): Promise<{ encoding: StoredEncoding; file: FoundFile }[]> {
  const found = await Promise.all(
    STORED_ENCODINGS.map(async (encoding) => {
      const variant = await regularFile(realRoot, file.path + encoding.suffix);
      return variant === undefined ? undefined : { encoding, file: variant };
    }),
  );
  return found.filter((variant) => variant !== undefined);
}

/** Sends `file`, or the compressed copy the build made of it that the client takes best. */
async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  realRoot: string,
  file: FoundFile,
  immutable: boolean,
): Promise<FastifyReply> {
  const variants = await storedVariants(realRoot, file);
  const chosen = chooseEncoding(
    request.headers['accept-encoding'],
    variants.map((variant) => variant.encoding),
  );
  const sent = variants.find((variant) => variant.encoding === chosen)?.file ?? file;
  reply
    .code(200)
    .type(contentTypeOf(file.path))
    .header('content-length', sent.size)
    .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  // A cache between the service and the browser must not hand one client's encoding to another.
  if (variants.length > 0) reply.header('vary', 'Accept-Encoding');
  if (chosen !== undefined) reply.header('content-encoding', chosen.name);
  return reply.send(createReadStream(sent.path));
}

function plain(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}
