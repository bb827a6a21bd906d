/*
 * Compares the version built into the app with the one in package.json, which is read relative to
 * the working directory, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { WebPackageInfoSource } from './WebPackageInfoSource';

describe('WebPackageInfoSource', () => {
  it("reports the version the app was built from, so a browser's suggestion names it", async () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    const information = await new WebPackageInfoSource().getPackageInformation();
    expect(information?.version).toBe(version);
    expect(information?.buildNumber).toMatch(/^\S+$/);
  });
});
