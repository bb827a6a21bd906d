/*
 * Checks the platform name and the device description with both Capacitor modules mocked. The
 * mocks read one shared object at call time, so a test changes that object and then asks the
 * source. The class is imported dynamically after the mocks are declared, and the platform and
 * info are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls to the top of the file, so the state their factories use has to be
 * lifted with them.
 */
const plugin = vi.hoisted(() => ({
  platform: 'android',
  info: {} as Record<string, unknown>,
  identifier: '9774d56d682e549c',
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: () => Promise.resolve(plugin.info),
    getId: () => Promise.resolve({ identifier: plugin.identifier }),
  },
}));

const { NativeDeviceInfoSource } = await import('./NativeDeviceInfoSource');

const androidInfo = {
  name: 'Pixel hjá Siggu',
  model: 'Pixel 7',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '120.0',
};

beforeEach(() => {
  plugin.platform = 'android';
  // A fresh copy, so the shared sample stays unchanged whatever a test does to its info.
  plugin.info = { ...androidInfo };
});

describe('NativeDeviceInfoSource', () => {
  // A platform other than the two phones, such as electron, falls back to web.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['electron', 'web'],
  ])('reports the platform %s as %s', (platform, expected) => {
    plugin.platform = platform;
    expect(new NativeDeviceInfoSource().platform).toBe(expected);
  });

  it('gives the phone as the plugin describes it', async () => {
    expect(await new NativeDeviceInfoSource().getDeviceInformation()).toEqual({
      deviceName: 'Pixel hjá Siggu',
      deviceId: '9774d56d682e549c',
      brand: 'Google',
      model: 'Pixel 7',
      operatingSystem: 'android',
      osVersion: '14',
      isPhysicalDevice: true,
    });
  });

  it('names a phone without a device name by its model, and knows an emulator', async () => {
    // The plugin's isVirtual is the reverse of isPhysicalDevice, so true here has to come out as
    // false.
    plugin.info = { ...androidInfo, name: undefined, isVirtual: true };
    const information = await new NativeDeviceInfoSource().getDeviceInformation();
    expect(information.deviceName).toBe('Pixel 7');
    expect(information.isPhysicalDevice).toBe(false);
  });
});
