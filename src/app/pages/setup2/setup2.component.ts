import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { sameId, UtilsService } from 'corvida-lib';

import { followInterfaceLanguage } from '../../layout/interface-language';
import { Parvelle } from '../../player/player-record';
import { LocalServiceService } from '../../player/services.service';
import { LocalUtilsService } from '../../device/utils.service';
import { ActivationCodeRenewal } from '../activation/activation-code-renewal';
import { ActivationScreenComponent } from '../activation/activation-screen.component';
import { BackRowComponent } from '../activation/back-row.component';
import { codeScreenRecord } from '../activation/code-screen-record';
import { PagesService } from '../pages.service';

/**
 * The activation code for a person who creates an account; also where "Re-add Screen" of the
 * settings registers a bound screen again. A record of a real shop gets no code.
 */
@Component({
  selector: 'app-setup2',
  imports: [ActivationScreenComponent, BackRowComponent],
  providers: [ActivationCodeRenewal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-activation-screen
      [componentName]="componentName"
      title="Create a Tovix Account"
      accountText="Create a Tovix account at"
      [code]="renewal.code()"
    >
      <button
        appBackRow
        [componentName]="componentName"
        picture="assets/img/return-btn.png"
        (click)="goBack()"
      ></button>
    </app-activation-screen>
  `,
})
export class Setup2Component {
  private readonly router = inject(Router);
  private readonly state = inject(LocalServiceService);
  private readonly pages = inject(PagesService);
  private readonly utils = inject(UtilsService);
  private readonly localUtils = inject(LocalUtilsService);
  protected readonly renewal = inject(ActivationCodeRenewal);

  protected readonly componentName = 'setup2.component';

  constructor() {
    const record = codeScreenRecord();
    if (record) this.ngOnProceed(record);
  }

  /** Follows the interface language and, for an unbound or network record, shows a fresh code at once. */
  ngOnProceed(record: Parvelle): void {
    followInterfaceLanguage();
    if (
      sameId(record.storeId, this.utils.unprovisionedQorStoreId) ||
      sameId(record.storeId, this.utils.nexoStoreId)
    ) {
      this.renewal.start(record);
    }
  }

  /** Reloads the application from its start. */
  reboot(): Promise<void> {
    return this.localUtils.reboot();
  }

  /** Back to the playout of the shop still open, else to the start screen. */
  goBack(): void {
    const shop = this.state.currentStore;
    if (!shop || sameId(shop.nexoStoreId, this.utils.unprovisionedQorStoreId)) {
      void this.router.navigateByUrl('/start');
      return;
    }
    this.pages.goBack();
    clearTimeout(this.state.footerTimout);
    this.state.footerTimout = undefined;
    void this.router.navigateByUrl('/home');
  }
}
