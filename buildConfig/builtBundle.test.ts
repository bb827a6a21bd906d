/*
 * Builds the app once per flavour with the real Vite command, in a temporary folder, and searches
 * the output for strings that must or must not be there. The setup hook fills a shared record with
 * each build's joined scripts and index page, and the tests read it through a lookup that throws
 * when an entry is absent. Both builds have to finish before the first test, and the folder is
 * removed after the last.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Each flavour built with settings of its own that nothing else contains, so a value found in the other
// flavour's bundle can only have come from its settings. The committed settings leave both hosts empty.
const settings = {
  VITE_API_HOST_PRODUCTION: 'api-production.orvela.test',
  VITE_API_HOST_DEVELOPMENT: 'api-development.orvela.test:9443',
  VITE_API_HOST_UNSET: 'api-unset.orvela.test',
  VITE_API_CLIENT_PASSWORD_PRODUCTION: 'ProductionOnly0Password0Value0017',
  VITE_API_CLIENT_PASSWORD_DEVELOPMENT: 'dev-only-pw!0017',
};
/**
 * Order inside `own` matters: the connect-src test takes `own[0]` as the host, so the host must
 * stay ahead of the password.
 */
const flavours = {
  production: {
    mode: 'production',
    own: [settings.VITE_API_HOST_PRODUCTION, settings.VITE_API_CLIENT_PASSWORD_PRODUCTION],
    other: [settings.VITE_API_HOST_DEVELOPMENT, settings.VITE_API_CLIENT_PASSWORD_DEVELOPMENT],
  },
  development: {
    mode: 'development',
    own: [settings.VITE_API_HOST_DEVELOPMENT, settings.VITE_API_CLIENT_PASSWORD_DEVELOPMENT],
    other: [settings.VITE_API_HOST_PRODUCTION, settings.VITE_API_CLIENT_PASSWORD_PRODUCTION],
  },
} as const;

interface Built {
  scripts: string;
  index: string;
}

let folder: string;
const built: Partial<Record<keyof typeof flavours, Built>> = {};

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'orvela-bundle-'));
  await Promise.all(
    Object.entries(flavours).map(async ([name, { mode }]) => {
      const outDir = join(folder, name);
      // A build that exits with an error rejects here and fails the hook. `settings` is spread
      // last so that it wins over variables of the same name in the caller's environment.
      await promisify(execFile)(
        'npx',
        ['vite', 'build', '--mode', mode, '--outDir', outDir, '--logLevel', 'error'],
        {
          env: { ...process.env, ...settings },
        },
      );
      const assets = await readdir(join(outDir, 'assets'));
      const scripts = await Promise.all(
        assets
          .filter((file) => file.endsWith('.js'))
          .map((file) => readFile(join(outDir, 'assets', file), 'utf8')),
      );
      built[name as keyof typeof flavours] = {
        scripts: scripts.join('\n'),
        index: await readFile(join(outDir, 'index.html'), 'utf8'),
      };
    }),
  );
}, 240_000);

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

function bundle(name: keyof typeof flavours): Built {
  const result = built[name];
  if (result === undefined) throw new Error(`the ${name} build is missing`);
  return result;
}

describe.each(Object.keys(flavours) as Array<keyof typeof flavours>)('the %s bundle', (name) => {
  // Asserted as yes-or-no, so a failure names the value and not the whole bundle.
  it("holds its own flavour's host and password and none of the other flavour's", () => {
    const { scripts, index } = bundle(name);
    for (const value of flavours[name].own) expect(scripts.includes(value), value).toBe(true);
    for (const value of flavours[name].other)
      expect(scripts.includes(value) || index.includes(value), value).toBe(false);
  });

  it('names no build variable', () => {
    const { scripts, index } = bundle(name);
    // `match` gives null when nothing is found, and a Set made from null is empty, so the clean
    // case compares as []. The Set also makes a failure list each name once.
    expect([...new Set(`${scripts}${index}`.match(/VITE_[A-Z0-9_]+/g))]).toEqual([]);
  });

  it("lets the page connect to its own origin and its flavour's API host alone", () => {
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
      bundle(name).index,
    )?.[1];
    // Escaped apostrophes are decoded first because `[^;]*` stops at a semicolon: on `connect-src
    // &#39;self&#39;` it would capture only `&#39`.
    const connect = policy?.replaceAll('&#39;', "'").match(/connect-src ([^;]*)/)?.[1];
    expect(connect).toBe(`'self' https://${flavours[name].own[0]}`);
  });
});
