import type { StaticFile } from './StaticFiles.js';

/** The app's frame document for the card issuer's page: the one app page that the app itself frames. */
const issuerFramePath = '/issuer-frame.html';

const policyMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** Headers every reply of the stand-in carries, as a production host would send them. */
export const replySecurityHeaders: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * The headers of a file of the built app. A page that states its content security policy also gets it as
 * a header, with the frame ancestors that a meta policy cannot state: the app's page may be framed by no
 * one, its issuer frame document by the app alone.
 */
export function appFileSecurityHeaders(path: string, file: StaticFile): Record<string, string> {
  const headers: Record<string, string> = { ...replySecurityHeaders };
  if (!file.contentType.startsWith('text/html')) return headers;
  const policy = policyMeta.exec(file.content.toString('utf8'))?.[1];
  if (policy === undefined) return headers;
  const ancestors = path === issuerFramePath ? "'self'" : "'none'";
  headers['content-security-policy'] = `${decodeEntities(policy)}; frame-ancestors ${ancestors}`;
  return headers;
}

/** The policy's text as the page states it: an attribute value, whose quotes may be written as entities. */
function decodeEntities(text: string): string {
  return text.replace(/&#39;|&apos;|&quot;|&amp;/g, (entity) =>
    entity === '&amp;' ? '&' : entity === '&quot;' ? '"' : "'",
  );
}
