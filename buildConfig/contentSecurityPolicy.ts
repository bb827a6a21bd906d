import type { Plugin } from 'vite';

/** What of a build's settings the app document's policy depends on. */
export interface PolicyBuildSettings {
  /** The flavour's API host ("host" or "host:port"); empty means the page's own origin. */
  readonly apiHost: string;
  /** Whether the build carries a complete Firebase web configuration. */
  readonly firebase: boolean;
  /** Whether that configuration has a measurement id, so the browser loads Google Analytics. */
  readonly analytics: boolean;
}

// Web push and installations of Firebase, reached only when the build carries its configuration.
const firebaseConnections = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://fcm.googleapis.com',
];
// Google Analytics for Firebase loads its tag script and reports to these.
const analyticsScripts = ['https://www.googletagmanager.com'];
const analyticsConnections = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];

/**
 * The policy of the app's document. Scripts come only from the app's own files; 'wasm-unsafe-eval' lets the
 * SQLite engine compile its WebAssembly (it permits no eval of text). Connections go to the app's own
 * origin (its language files and the engine's wasm), the flavour's API host and, when the build has a
 * Firebase configuration, Firebase's hosts. The PDF viewer draws on canvases and may take images from
 * data: and blob: addresses. The one frame the app makes holds the issuer frame document, an app file;
 * the issuer's page in it goes on to the issuer's own site (its form posts there), and this policy governs
 * every navigation of that frame, so frames may show https pages. The frame stays sandboxed throughout
 * (no top navigation, no popups); the issuer's pages keep their own origin in it, while the frame document
 * itself is always opaque (its host sends the "sandbox" directive for it).
 */
export function appContentSecurityPolicy(settings: PolicyBuildSettings): string {
  const apiOrigin = settings.apiHost === '' ? [] : [`https://${checkedHost(settings.apiHost)}`];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(settings.analytics ? analyticsScripts : [])]],
    ['worker-src', ["'self'"]],
    [
      'connect-src',
      [
        "'self'",
        ...apiOrigin,
        ...(settings.firebase ? firebaseConnections : []),
        ...(settings.analytics ? analyticsConnections : []),
      ],
    ],
    ['img-src', ["'self'", 'data:', 'blob:', ...(settings.analytics ? analyticsConnections : [])]],
    ['style-src', ["'self'"]],
    ['font-src', ["'self'", 'data:']],
    ['frame-src', ["'self'", 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Puts the policy into the built index.html before anything it governs. */
export function contentSecurityPolicyPlugin(settings: PolicyBuildSettings): Plugin {
  const policy = appContentSecurityPolicy(settings);
  return {
    name: 'orvela-content-security-policy',
    // The development server's hot reload runs inline scripts; the policy is for what is built.
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/** A host setting goes into the policy verbatim, so it must be a host and nothing more. */
function checkedHost(host: string): string {
  if (!/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?(:\d{1,5})?$/i.test(host))
    throw new Error(`the API host setting is not a host name: ${JSON.stringify(host)}`);
  return host;
}
