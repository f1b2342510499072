import { computed, inject, Injectable, OnDestroy, signal } from '@angular/core';

import { OneShotTimer } from '../../playout/one-shot-timer';
import { Parvelle } from '../../player/player-record';
import { LocalServiceService } from '../../player/services.service';
import { drawActivationCode } from './activation-code';

/** Time between two activation codes. */
export const RENEWAL_MS = 60_000;

/**
 * The activation code of one screen: drawn and written into the player record at once, then
 * again every 60 s until the screen goes. Provided by each code screen, so it lives with it.
 *
 * Only the code is written: the administration application binds the player by writing the
 * record's shop id, and a renewal that wrote the record whole could put the old one back.
 */
@Injectable()
export class ActivationCodeRenewal implements OnDestroy {
  private readonly state = inject(LocalServiceService);
  private readonly timer = new OneShotTimer();
  private readonly codeS = signal('');

  /** The code shown; empty until the first one is drawn. */
  readonly code = this.codeS.asReadonly();
  /** The code's digits, each a one-character text, in order. */
  readonly digits = computed(() => [...this.codeS()]);

  /** Starts renewing the code of the record; `drawn` hears each new code's digits. */
  start(record: Parvelle, drawn?: (digits: readonly string[]) => void): void {
    const renew = (): void => {
      const code = drawActivationCode();
      this.codeS.set(code);
      drawn?.([...code]);
      // A copy holding the id and the code: the shared record is left as it is.
      this.state.editParvelle({ parvelleId: record.parvelleId, otp: code }, ['otp']);
      this.timer.arm(RENEWAL_MS, renew);
    };
    renew();
  }

  ngOnDestroy(): void {
    this.timer.clear();
  }
}
