import { inject, Injectable } from '@angular/core';
import { DEVICE_BRIDGE, ServicesService, UtilsService } from 'corvida-lib';
import { NGXLogger } from 'ngx-logger';
import { Subscription } from 'rxjs';

import { LogArgument, playerLogLine } from './player-log-line';
import { WebMessage, WsMsg } from './player-frames';
import { PlayerSocketClient } from './player-socket';
import { handleWsMsg } from './remote-commands';
import { TelemetryState } from './telemetry-state';

const RECONNECT_CHECK_MS = 5_000;
const REBOOT_PERIOD_MS = 86_400_000;

/** What the telemetry uses of the device utilities. */
export interface TelemetryDevice {
  webSocketQor?: PlayerSocketClient;
  reboot(): void;
}

/** The telemetry line, the player socket and the remote commands. */
@Injectable({ providedIn: 'root' })
export class TelemetryService {
  private readonly logger = inject(NGXLogger);
  private readonly utils = inject(UtilsService);
  private readonly services = inject(ServicesService);
  private readonly bridge = inject(DEVICE_BRIDGE);

  /** The live connection; absent while none is open. */
  wsSubject?: Subscription;
  webSocketTimer?: ReturnType<typeof setTimeout>;
  rebootTimer?: ReturnType<typeof setTimeout>;

  /** Writes one line, best effort: dropped without a logging player and shop, or while offline. */
  logDS(
    state: TelemetryState,
    device: TelemetryDevice,
    ...args: [LogArgument, ...LogArgument[]]
  ): void {
    const player = state.currentParvelle;
    const store = state.currentStore;
    if (!player || player.logging === false || !store || this.utils.connected !== true) {
      return;
    }
    const line = playerLogLine(
      {
        player,
        store,
        position: state.currentPosition,
        platformVersion: this.services.version,
        now: Date.now(),
      },
      args,
    );
    this.logger.info(line);
    device.webSocketQor?.send({ client: player.parvelleId, message: line } satisfies WebMessage);
  }

  /** Creates the socket client once, then runs the reconnect check now and every 5 s. */
  tovixWebSocket(state: TelemetryState, device: TelemetryDevice): void {
    const url = this.utils.backendWSURL;
    if (!device.webSocketQor && url) {
      device.webSocketQor = new PlayerSocketClient(url);
    }
    clearTimeout(this.webSocketTimer);
    this.checkConnection(state, device);
  }

  /** Acts on a received frame; gives the frame to send back. */
  handleWsMsg(state: TelemetryState, device: TelemetryDevice, msg: WsMsg): WsMsg {
    return handleWsMsg(msg, state, () => this.reboot(state, device));
  }

  /** On a device, reloads at the second 24 h tick, 48 h after the playout started; the reload ends the run. */
  autoReboot(state: TelemetryState, device: TelemetryDevice): void {
    if (!this.bridge.isDevice) {
      return;
    }
    // One timer for the whole wait: a daily interval whose first tick is skipped reloads after two
    // periods, and the reload ends the run, so nothing needs re-arming.
    clearTimeout(this.rebootTimer);
    this.rebootTimer = setTimeout(() => this.reboot(state, device), 2 * REBOOT_PERIOD_MS);
  }

  private reboot(state: TelemetryState, device: TelemetryDevice): void {
    this.logDS(state, device, 'reboot');
    device.reboot();
  }

  private checkConnection(state: TelemetryState, device: TelemetryDevice): void {
    if (!this.wsSubject && device.webSocketQor) {
      this.openConnection(state, device, device.webSocketQor);
    }
    this.webSocketTimer = setTimeout(() => this.checkConnection(state, device), RECONNECT_CHECK_MS);
  }

  private openConnection(
    state: TelemetryState,
    device: TelemetryDevice,
    client: PlayerSocketClient,
  ): void {
    this.logDS(state, device, 'starting');
    this.wsSubject = client.connect({
      frame: (value) =>
        client.send(isFrameObject(value) ? this.handleWsMsg(state, device, value) : value),
      error: (failure) => {
        console.error(failure);
        this.wsSubject = undefined;
      },
      closed: () => (this.wsSubject = undefined),
    });
  }
}

// A frame that is JSON but not an object carries no command: it is sent back as it came.
function isFrameObject(value: unknown): value is WsMsg {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
