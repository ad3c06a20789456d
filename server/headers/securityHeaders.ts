import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * What the built app needs and nothing more: its own scripts (inline ones only by the hashes of
 * those the build wrote into its page), styles (Ionic sets
 * inline styles on its elements), pictures of its own, of the service and of photos kept on the
 * device (data: and blob: addresses), calls to the service and to the crash-report service, and no
 * framing by any page, so that no other site can lay the sign-in form under its own controls.
 */
export function contentSecurityPolicy(crashReportOrigin: string | null, inlineScripts: readonly string[] = []): string {
  const connect = ["'self'", 'blob:', 'data:', ...(crashReportOrigin === null ? [] : [crashReportOrigin])];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers of the app's own pages and files. */
export function setPageHeaders(reply: FastifyReply, policy: string): FastifyReply {
  return reply
    .header('content-security-policy', policy)
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'no-referrer');
}

/** Every answer, of the API and of the app alike, is to be read as the type it says it is. */
export function sendNoSniffEverywhere(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done(null, payload);
  });
}

/**
 * `Content-Disposition: inline` with the display name made safe: a plain ASCII fallback with every
 * other character replaced, and the name itself percent-encoded for the browsers that read it.
 */
export function inlineDisposition(name: string): string {
  const fallback = name.replace(/[^A-Za-z0-9._ -]/g, '_').slice(0, 255) || 'file';
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `inline; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}
