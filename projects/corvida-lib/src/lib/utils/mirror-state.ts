import { DeviceBridge } from '../device/device-bridge';
import { TovixApp } from '../model/app-kind';

/** The fields of `UtilsService` that the media mirror reads, at the moment of each use. */
export interface MirrorState {
  readonly appName?: TovixApp;
  readonly backendURL?: string;
  readonly connected?: boolean;
  readonly platformDevice?: DeviceBridge;
  readonly fileIonic?: DeviceBridge;
  readonly transfer?: DeviceBridge;
  readonly webview?: DeviceBridge;
  /** The store id under the local key "storeId", absent when missing. */
  getStoreId(): string | undefined;
}

/** Whether the hybrid shell says the application runs on a device; an absent shell counts as a browser. */
export function onDevice(state: MirrorState): boolean {
  return state.platformDevice?.isDevice === true;
}

/** The device facility a mirror operation needs; its absence on a device is a failure of that operation. */
export function facility(bridge: DeviceBridge | undefined, role: string): DeviceBridge {
  if (!bridge) {
    throw new Error(`no device ${role}`);
  }
  return bridge;
}
