import { Directive, inject } from '@angular/core';
import { Router } from '@angular/router';
import { UtilsService } from 'corvida-lib';

import { LocalUtilsService } from '../../device/utils.service';
import { followInterfaceLanguage } from '../../layout/interface-language';
import { Parvelle } from '../../player/player-record';
import { ActivationCodeRenewal } from './activation-code-renewal';
import { codeScreenRecord } from './code-screen-record';
import { leaveOnMenuSlide } from '../menu-leaving';

/**
 * What the two activation-code screens share: opening on the current player record, following
 * the interface language, the code's renewal (each screen provides its own `ActivationCodeRenewal`,
 * so that it lives with the screen), the menus opened over it and the restart.
 */
@Directive()
export abstract class CodeScreen {
  protected readonly router = inject(Router);
  protected readonly utils = inject(UtilsService);
  protected readonly renewal = inject(ActivationCodeRenewal);
  private readonly localUtils = inject(LocalUtilsService);

  /** The prefix of the screen's translation keys. */
  protected abstract readonly componentName: string;

  constructor() {
    leaveOnMenuSlide();
    const record = codeScreenRecord();
    if (record) this.ngOnProceed(record);
  }

  /** Follows the interface language and, for a record that gets codes, shows a fresh code at once; runs at creation. */
  ngOnProceed(record: Parvelle): void {
    followInterfaceLanguage();
    if (this.drawsCodeFor(record)) this.renewal.start(record);
  }

  /** Reloads the application from its start. */
  reboot(): Promise<void> {
    return this.localUtils.reboot();
  }

  /**
   * Whether the record gets codes; every one does unless the screen says otherwise. Runs before
   * the screen's own fields are set, so an override may use only what this class injects.
   */
  protected drawsCodeFor(_record: Parvelle): boolean {
    return true;
  }
}
