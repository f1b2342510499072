import { Capacitor } from '@capacitor/core';

import { BrowserDeviceBridge } from './browser-device-bridge';
import { CapacitorDeviceBridge } from './capacitor-device-bridge';
import { DeviceBridge } from './device-bridge';
import { shellStandIn, ShellStandInDeviceBridge } from './shell-stand-in-device-bridge';

/** The device bridge of the page: the hybrid shell's, its stand-in's, or a cloud player's. */
export function deviceBridgeFor(window: Window): DeviceBridge {
  if (Capacitor.isNativePlatform()) {
    return new CapacitorDeviceBridge(window);
  }
  const standIn = shellStandIn(window);
  return standIn ? new ShellStandInDeviceBridge(window, standIn) : new BrowserDeviceBridge(window);
}
