/*
 * Checks that the flavour is shared by all constructions of the environment, which is reset before
 * each test because the instance is static and would keep an earlier flavour.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuildEnvironment } from './BuildEnvironment';
import { BuildFlavor } from './BuildFlavor';

describe('BuildEnvironment', () => {
  beforeEach(() => BuildEnvironment.resetForTests());

  it('reads an unset flavour as absent, and every construction shares the one set flavour', () => {
    expect(new BuildEnvironment().flavor).toBeUndefined();
    new BuildEnvironment().flavor = BuildFlavor.development;
    expect(new BuildEnvironment().flavor).toBe(BuildFlavor.development);
    expect(new BuildEnvironment()).toBe(new BuildEnvironment());
  });
});
