/*
 * Runs the device information and keyboard layers against a fake iOS bridge whose plugin answers
 * are fixed below. The layers are imported only after the bridge stands, and the bridge's call
 * record shows what reached a plugin.
 */
import { describe, expect, it, vi } from 'vitest';

// The iOS shell's bridge (the web view's message handler) before '@capacitor/core' is first imported.
const bridge = await vi.hoisted(async () => {
  const { installFakeNativeBridge } = await import('./fixtures/fake-native-bridge');
  return installFakeNativeBridge('ios', {
    Device: { promise: { getInfo: () => ({ name: "Ann's iPad", model: 'iPad13,4', osVersion: '17.4', platform: 'ios' }) } },
    Keyboard: { promise: { hide: () => undefined } },
  });
});

const { appDeviceInfo } = await import('./device-info/app-device-info');
const { appKeyboard } = await import('./keyboard/app-keyboard');

describe('the layers chosen in the iOS shell', () => {
  it('describe the device as the system does', async () => {
    const device = appDeviceInfo();
    expect([device.platform, device.operatingSystemName]).toEqual(['ios', 'ios']);
    // The fake reports platform "ios" and model "iPad13,4"; the layer must turn these into
    // "iPadOS" and "iPad".
    expect(await device.iosInfo()).toEqual({ name: "Ann's iPad", systemName: 'iPadOS', systemVersion: '17.4', localizedModel: 'iPad' });
  });

  it('close the keyboard through its plugin', async () => {
    appKeyboard().close();
    // Nothing is awaited from `close`, so the test polls the record.
    await vi.waitFor(() => expect(bridge.calls.map(({ plugin, method }) => `${plugin}.${method}`)).toContain('Keyboard.hide'));
  });
});
