import type { FastifyInstance, FastifyReply } from 'fastify';

// The pages the app's profile screen shows in its web-page sheet. They are plain, self-contained
// HTML (no scripts, no outside resources) so a sandboxed frame or web view can show them as they are.
const PAGE_STYLE =
  'body{font-family:system-ui,sans-serif;max-width:40rem;margin:0 auto;padding:1.5rem;line-height:1.5;color:#222}' +
  'h1{font-size:1.5rem}h2{font-size:1.1rem;margin-top:1.5rem}';

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${PAGE_STYLE}</style></head><body><h1>${title}</h1>${body}</body></html>`;
}

const PRIVACY = page(
  'Kivo Journal privacy policy',
  `<p>Your journal is yours. This page says what Kivo Journal keeps and why.</p>
<h2>What we keep</h2>
<p>Your name and e-mail address from your sign-in provider, and what you write and add: pages, tags, places you pin, photos, videos, voice notes and promises.</p>
<h2>How it is used</h2>
<p>Only to show your journal back to you, search it, and compute your insights. Nothing you write is sold or shared.</p>
<h2>On your device</h2>
<p>The app keeps your sign-in token and a few preferences in encrypted storage on your phone.</p>
<h2>Deleting your account</h2>
<p>Profile → Delete Account removes every page, place, tag, promise and media file of your account from the server at once.</p>`,
);

const TERMS = page(
  'Kivo Journal terms and conditions',
  `<p>By using Kivo Journal you agree to these terms.</p>
<h2>Your content</h2>
<p>You own what you write and upload. You give us only the permission needed to store it and show it to you.</p>
<h2>Fair use</h2>
<p>Do not upload content you have no right to, and do not try to reach other people's journals.</p>
<h2>No warranty</h2>
<p>The service is provided as it is. Keep your own copies of anything you cannot afford to lose.</p>`,
);

/** Registered outside the API prefix: these are pages for people, not API replies. */
export function registerLegalRoutes(app: FastifyInstance): void {
  const send = (html: string) => async (_request: unknown, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(html);
  app.get('/privacy-policy', send(PRIVACY));
  app.get('/terms', send(TERMS));
}
