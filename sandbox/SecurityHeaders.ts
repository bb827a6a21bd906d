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
 * What the policy of the issuer frame document adds as a header: only the app may frame it, and it always
 * runs sandboxed, with an opaque origin, whatever the frame element allows (the pages that the frame goes
 * on to are not governed by it, so the issuer's own pages keep their origin).
 */
const issuerFrameDirectives = "frame-ancestors 'self'; sandbox allow-scripts allow-forms";

/**
 * The headers of a file of the built app. A page that states its content security policy also gets it as
 * a header, with what a meta policy cannot state: the app's page may be framed by no one; its issuer frame
 * document by the app alone, and sandboxed.
 */
export function appFileSecurityHeaders(path: string, file: StaticFile): Record<string, string> {
  const headers: Record<string, string> = { ...replySecurityHeaders };
  if (!file.contentType.startsWith('text/html')) return headers;
  const policy = policyMeta.exec(file.content.toString('utf8'))?.[1];
  if (policy === undefined) return headers;
  const extra = path === issuerFramePath ? issuerFrameDirectives : "frame-ancestors 'none'";
  headers['content-security-policy'] = `${decodeEntities(policy)}; ${extra}`;
  return headers;
}

/** The policy's text as the page states it: an attribute value, whose quotes may be written as entities. */
function decodeEntities(text: string): string {
  return text.replace(/&#39;|&apos;|&quot;|&amp;/g, (entity) =>
    entity === '&amp;' ? '&' : entity === '&quot;' ? '"' : "'",
  );
}
