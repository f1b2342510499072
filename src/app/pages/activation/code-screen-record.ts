import { inject } from '@angular/core';
import { Router } from '@angular/router';

import { Parvelle } from '../../player/player-record';
import { LocalServiceService } from '../../player/services.service';
import { SignageService } from '../../playout/signage.service';

/**
 * The player record a code screen draws its codes for, from the screen's injection context; the
 * playout stops while the screen is shown. Without a record the first-run screen opens instead,
 * and the screen gets null.
 */
export function codeScreenRecord(): Parvelle | null {
  const record = inject(LocalServiceService).currentParvelle;
  if (!record) {
    void inject(Router).navigateByUrl('/firstscreen');
    return null;
  }
  inject(SignageService).stopPlayout();
  return record;
}
