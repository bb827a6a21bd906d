import type { StaticFile } from './StaticFiles.js';

/** The app's frame document for the card issuer's page: the one reply of the app's origin that the app frames. */
const issuerFramePath = '/issuer-frame.html';

const policyMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** Headers every reply of the stand-in carries, the card issuer's pages' too, as a production host would send them. */
export const replySecurityHeaders: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * No one may frame a reply of the app's origin: not another site, and not the issuer's page either. The
 * issuer frame lets the pages it goes on to keep their own origin, so a page of the app's origin that the
 * issuer's page sent the frame to would run as the app in there, with the app's page, storage and cookies
 * in reach. A meta policy cannot say this, so it is a header, on pages, files and error replies alike.
 */
const framedByNoOne = "frame-ancestors 'none'";

/**
 * The headers of a reply of the app's origin that is not a file of the built app: the API, the control
 * API, the hosted pages' and every error reply. Only the card issuer's pages, which stand for another
 * site shown in the issuer frame, go without it.
 */
export const appReplySecurityHeaders: Readonly<Record<string, string>> = {
  ...replySecurityHeaders,
  'content-security-policy': framedByNoOne,
};

/**
 * What the policy of the issuer frame document adds as a header: only the app may frame it, and it always
 * runs sandboxed, with an opaque origin, whatever the frame element allows (the pages that the frame goes
 * on to are not governed by it, so the issuer's own pages keep their origin).
 */
const issuerFrameDirectives = "frame-ancestors 'self'; sandbox allow-scripts allow-forms";

/**
 * The headers of a file of the built app (or of a hosted page). A page that states its content security
 * policy gets it as a header too; every file gets who may frame it: the issuer frame document the app
 * alone, and sandboxed; every other file no one.
 */
export function appFileSecurityHeaders(path: string, file: StaticFile): Record<string, string> {
  const framing = path === issuerFramePath ? issuerFrameDirectives : framedByNoOne;
  const policy = file.contentType.startsWith('text/html')
    ? policyMeta.exec(file.content.toString('utf8'))?.[1]
    : undefined;
  return {
    ...replySecurityHeaders,
    'content-security-policy': policy === undefined ? framing : `${decodeEntities(policy)}; ${framing}`,
  };
}

/** The policy's text as the page states it: an attribute value, whose quotes may be written as entities. */
function decodeEntities(text: string): string {
  return text.replace(/&#39;|&apos;|&quot;|&amp;/g, (entity) =>
    entity === '&amp;' ? '&' : entity === '&quot;' ? '"' : "'",
  );
}
