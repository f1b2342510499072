import { DataServiceConstructor } from './data-service-mixin';

/** The player-status poll and the reboot message. */
export function PlayerPoll<TBase extends DataServiceConstructor>(Base: TBase) {
  class PlayerPoll extends Base {}
  return PlayerPoll;
}
