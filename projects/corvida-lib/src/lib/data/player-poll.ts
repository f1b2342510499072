import { firstValueFrom } from 'rxjs';

import { TovixApp } from '../model/app-kind';
import { RecordId } from '../model/record-id';
import { backendGet, BackendQuery } from '../utils/backend-request';
import { DataServiceConstructor } from './data-service-mixin';
import { PolledPlayers, polledPlayersOf } from './polled-player';

/** The back end's relay of player messages: polled for the players' lines, asked to send commands. */
const WEB_MESSAGE_PATH = 'utils/sendWebMessage/';
const POLL_PERIOD_MS = 10_000;
const REBOOT_COMMAND = 'reboot';

/** Query values of a poll; absent ones are left out of the request. */
export type PollQuery = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** The present entries, in the record's key order. */
function presentEntries(query: PollQuery | null | undefined): BackendQuery {
  return Object.fromEntries(
    Object.entries(query ?? {}).filter(([, value]) => value !== null && value !== undefined),
  ) as BackendQuery;
}

/** The player-status poll and the reboot message. */
export function PlayerPoll<TBase extends DataServiceConstructor>(Base: TBase) {
  class PlayerPoll extends Base {
    /** The handle of the repeating poll timer; absent until the poll starts, never cleared. */
    pollInterval: ReturnType<typeof setInterval> | null = null;
    /** The players of the latest completed poll, by player id. */
    override polledPlayers: PolledPlayers | null = Object.create(null);

    /** Whether the poll's request is still unanswered: ticks meanwhile are skipped. */
    private pollPending = false;

    /** Polls the back end every 10 s for the lines of the sources of type `appName`; once per run, whatever later calls name. */
    subscribePollPlayer(appName: TovixApp | string): void {
      if (this.pollInterval !== null) {
        return;
      }
      this.pollInterval = setInterval(() => void this.pollOnce(appName), POLL_PERIOD_MS);
    }

    /** One GET of `url` below the back end's address with the present query values; resolves the JSON reply. */
    pollPlayer<T = unknown>(url: string, queryParams?: PollQuery | null): Promise<T> {
      return firstValueFrom(
        backendGet<T>(this.http, this.utilSvc.backendURL, url, presentEntries(queryParams)),
      );
    }

    /** Asks the back end to send the reboot command to the player of the record; resolves its reply. */
    reboot(parvelle: { parvelleId?: RecordId | null } | null | undefined): Promise<unknown> {
      return this.pollPlayer(WEB_MESSAGE_PATH, {
        msgContent: REBOOT_COMMAND,
        messageSourceType: TovixApp.TOVIXPLAYER,
        messageSourceId: parvelle?.parvelleId,
      });
    }

    // Ticks come whether or not the back end has answered; only one request is out at a time, so
    // an older answer can never replace a newer one.
    private async pollOnce(appName: string): Promise<void> {
      if (this.pollPending) {
        return;
      }
      this.pollPending = true;
      try {
        this.setPlayerPollResults(
          polledPlayersOf(await this.pollPlayer(WEB_MESSAGE_PATH, { messageSourceType: appName })),
        );
      } catch {
        // Unreachable back end: the last map stays and the next tick tries again; every 10 s, so not logged.
      } finally {
        this.pollPending = false;
      }
    }
  }
  return PlayerPoll;
}
