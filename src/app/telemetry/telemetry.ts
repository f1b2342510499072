import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';
import { DEVICE_BRIDGE, ServicesService, UtilsService } from 'corvida-lib';
import { NGXLogger } from 'ngx-logger';
import { Subscription } from 'rxjs';

import { HeldLine, HeldLines } from './held-lines';
import { LogArgument, PlayerLogLine, playerLogLine } from './player-log-line';
import { PlayerLogServer } from './player-logger';
import { WebMessage, WsMsg } from './player-frames';
import { PlayerSocketClient } from './player-socket';
import { handleWsMsg } from './remote-commands';
import { TelemetryState } from './telemetry-state';

const RECONNECT_CHECK_MS = 5_000;
const REBOOT_PERIOD_MS = 86_400_000;
/** The most held lines sent at one turn: a line written or a reconnect check. */
const HELD_LINES_PER_TURN = 200;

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
  /** Lines that could not go out yet; they outlive a reload where the web view has a storage. */
  private readonly held = new HeldLines(webStorage(inject(DOCUMENT).defaultView));
  /** Lines posted whose answer has not come, by how many times each is on its way. */
  private readonly posting = new Map<PlayerLogLine, number>();

  /** The live connection; absent while none is open. */
  wsSubject?: Subscription;
  /** Whether the live connection has opened: frames sent now go out at once. */
  private socketOpen = false;
  webSocketTimer?: ReturnType<typeof setTimeout>;
  rebootTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    const outcomes = inject(PlayerLogServer).outcome$.subscribe(({ message, reached }) =>
      this.postAnswered(message, reached),
    );
    inject(DestroyRef).onDestroy(() => outcomes.unsubscribe());
  }

  /**
   * Writes one line, without a logging player and shop nothing. A line that cannot go out now (the
   * back end unreachable, the socket not open, a post that fails) is held and goes out, in order
   * and once, when it can.
   */
  logDS(
    state: TelemetryState,
    device: TelemetryDevice,
    ...args: [LogArgument, ...LogArgument[]]
  ): void {
    const player = state.currentParvelle;
    const store = state.currentStore;
    if (!player || player.logging === false || !store) {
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
    const fresh: HeldLine = { line, toLog: true, toSocket: Boolean(device.webSocketQor) };
    if (this.held.size) {
      // Behind the lines held before it, so that each peer gets them in order.
      this.held.keep(fresh);
      this.sendHeld(state, device);
    } else {
      this.held.keep(...this.send(state, device, fresh));
    }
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

  /**
   * Sends the oldest lines held, as far as the back end and the socket allow; a few hundred a turn,
   * so that the return from a long outage does not flood the back end.
   */
  private sendHeld(state: TelemetryState, device: TelemetryDevice): void {
    if (this.utils.connected !== true) return;
    const socketReady = this.socketOpen || !device.webSocketQor;
    const taken = this.held.take(socketReady ? undefined : (held) => held.toLog, HELD_LINES_PER_TURN);
    this.held.keep(...taken.flatMap((held) => this.send(state, device, held)));
  }

  /**
   * Sends a line to the peers it is owed to and gives what is left for later: each peer gets the
   * line once, and what cannot go to one of them now is held for that one alone.
   */
  private send(state: TelemetryState, device: TelemetryDevice, held: HeldLine): HeldLine[] {
    if (this.utils.connected !== true) return [held];
    if (held.toLog) {
      this.posting.set(held.line, (this.posting.get(held.line) ?? 0) + 1);
      this.logger.info(held.line);
    }
    if (!held.toSocket || !device.webSocketQor) return [];
    if (!this.socketOpen) return [{ line: held.line, toLog: false, toSocket: true }];
    const frame: WebMessage = { client: state.currentParvelle?.parvelleId, message: held.line };
    device.webSocketQor.send(frame);
    return [];
  }

  /** A post that did not reach the endpoint is held again, for the endpoint only. */
  private postAnswered(message: unknown, reached: boolean): void {
    const line = message as PlayerLogLine;
    const count = this.posting.get(line);
    if (!count) return;
    if (count > 1) this.posting.set(line, count - 1);
    else this.posting.delete(line);
    if (!reached) this.held.keep({ line, toLog: true, toSocket: false });
  }

  private checkConnection(state: TelemetryState, device: TelemetryDevice): void {
    if (!this.wsSubject && device.webSocketQor) {
      this.openConnection(state, device, device.webSocketQor);
    }
    this.sendHeld(state, device);
    this.webSocketTimer = setTimeout(() => this.checkConnection(state, device), RECONNECT_CHECK_MS);
  }

  private openConnection(
    state: TelemetryState,
    device: TelemetryDevice,
    client: PlayerSocketClient,
  ): void {
    this.logDS(state, device, 'starting');
    const dropped = () => {
      this.wsSubject = undefined;
      this.socketOpen = false;
    };
    this.wsSubject = client.connect({
      opened: () => {
        this.socketOpen = true;
        this.sendHeld(state, device);
      },
      frame: (value) =>
        client.send(isFrameObject(value) ? this.handleWsMsg(state, device, value) : value),
      error: (failure) => {
        console.error(failure);
        dropped();
      },
      closed: dropped,
    });
  }
}

function webStorage(window: Window | null): Storage | undefined {
  try {
    return window?.localStorage ?? undefined;
  } catch {
    // A web view that refuses its storage: the lines are held in memory only.
    return undefined;
  }
}

// A frame that is JSON but not an object carries no command: it is sent back as it came.
function isFrameObject(value: unknown): value is WsMsg {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
