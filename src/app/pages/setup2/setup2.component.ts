import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { sameId } from 'corvida-lib';

import { Parvelle } from '../../player/player-record';
import { LocalServiceService } from '../../player/services.service';
import { ActivationCodeRenewal } from '../activation/activation-code-renewal';
import { ActivationScreenComponent } from '../activation/activation-screen.component';
import { BackRowComponent } from '../activation/back-row.component';
import { CodeScreen } from '../activation/code-screen';
import { screenText } from '../../layout/screen-text';
import { cancelMenuReturn } from '../menu-return';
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
      [title]="title"
      [accountText]="accountText"
      [code]="renewal.code()"
      (back)="goBack()"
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
export class Setup2Component extends CodeScreen {
  private readonly state = inject(LocalServiceService);
  private readonly pages = inject(PagesService);

  protected readonly componentName = 'setup2.component';
  protected readonly title = screenText('Create a Tovix Account');
  protected readonly accountText = screenText('Create a Tovix account at');

  /** Back to the playout of the shop still open, else to the start screen. */
  goBack(): void {
    const shop = this.state.currentStore;
    if (!shop || sameId(shop.nexoStoreId, this.utils.unprovisionedQorStoreId)) {
      void this.router.navigateByUrl('/start');
      return;
    }
    this.pages.goBack();
    cancelMenuReturn(this.state);
    void this.router.navigateByUrl('/home');
  }

  /** Only an unbound or network record gets codes. */
  protected override drawsCodeFor(record: Parvelle): boolean {
    return (
      sameId(record.storeId, this.utils.unprovisionedQorStoreId) ||
      sameId(record.storeId, this.utils.nexoStoreId)
    );
  }
}
