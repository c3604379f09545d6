import type { FastifyInstance } from 'fastify';

// Google's sign-in button loads its script and styles and talks to these addresses.
const GOOGLE_SIGN_IN = 'https://accounts.google.com/gsi/';
// Profile photos from a Google account.
const GOOGLE_PHOTOS = 'https://*.googleusercontent.com';

/**
 * The web app's content policy. Scripts come only from this server (the export inlines none)
 * and Google's sign-in; styles may be inline because react-native-web writes its styles at
 * run time; media may come from the address media URLs are signed for; nothing may frame it.
 */
export function webAppPolicy(publicBaseUrl: string, extraOrigins: string[]): string {
  const mediaOrigin = new URL(publicBaseUrl).origin;
  const extra = extraOrigins.join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', `'self' ${GOOGLE_SIGN_IN}client`],
    ['style-src', `'self' 'unsafe-inline' ${GOOGLE_SIGN_IN}style`],
    ['img-src', `'self' data: blob: ${mediaOrigin} ${GOOGLE_PHOTOS} ${extra}`],
    ['media-src', `'self' blob: ${mediaOrigin}`],
    ['font-src', "'self' data:"],
    // blob: and data: are the browser's own copies of a recording or a picked file, read to upload.
    ['connect-src', `'self' blob: data: ${mediaOrigin} ${GOOGLE_SIGN_IN} ${extra}`],
    ['frame-src', `'self' ${mediaOrigin} ${GOOGLE_SIGN_IN} ${extra}`],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives
    .map(([name, value]) => `${name} ${value.replace(/\s+/g, ' ').trim()}`)
    .join('; ');
}

/**
 * Headers on every reply: no referrer leaves the app, and API replies (journal text) are never
 * kept by a browser or proxy cache. Replies that set their own policy or caching keep them
 * (the legal pages, media files).
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  options: { publicBaseUrl: string; extraOrigins: string[]; apiPrefix: string },
): void {
  const policy = webAppPolicy(options.publicBaseUrl, options.extraOrigins);
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (!reply.hasHeader('Content-Security-Policy'))
      reply.header('Content-Security-Policy', policy);
    const pathOnly = request.url.split('?')[0] ?? '';
    const isApi = pathOnly === options.apiPrefix || pathOnly.startsWith(`${options.apiPrefix}/`);
    if (isApi && !reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
  });
}
