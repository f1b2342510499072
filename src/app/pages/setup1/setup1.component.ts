import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { followInterfaceLanguage } from '../../layout/interface-language';
import { Parvelle } from '../../player/player-record';
import { LocalUtilsService } from '../../device/utils.service';
import { ActivationCodeRenewal } from '../activation/activation-code-renewal';
import { ActivationScreenComponent } from '../activation/activation-screen.component';
import { BackRowComponent } from '../activation/back-row.component';
import { codeScreenRecord } from '../activation/code-screen-record';

/**
 * The activation code for a person who has an account: they enter it in the administration
 * application, which binds the player; the player then reloads into its shop.
 */
@Component({
  selector: 'app-setup1',
  imports: [ActivationScreenComponent, BackRowComponent],
  providers: [ActivationCodeRenewal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-activation-screen
      [componentName]="componentName"
      title="Sign in to your Tovix Account"
      accountText="Sign in to your Tovix account at"
      [code]="renewal.code()"
    >
      <button
        appBackRow
        [componentName]="componentName"
        picture="assets/img/return-btn.png"
        (click)="goToStart()"
      ></button>
      <button
        appBackRow
        [componentName]="componentName"
        picture="assets/img/reboot.jpeg"
        (click)="reboot()"
      ></button>
    </app-activation-screen>
  `,
})
export class Setup1Component {
  private readonly router = inject(Router);
  private readonly localUtils = inject(LocalUtilsService);
  protected readonly renewal = inject(ActivationCodeRenewal);

  protected readonly componentName = 'setup1.component';

  constructor() {
    const record = codeScreenRecord();
    if (record) this.ngOnProceed(record);
  }

  /** Follows the interface language and shows a fresh code at once; runs at creation. */
  ngOnProceed(record: Parvelle): void {
    followInterfaceLanguage();
    this.renewal.start(record);
  }

  /** Reloads the application from its start. */
  reboot(): Promise<void> {
    return this.localUtils.reboot();
  }

  /** Back to the playout. */
  play(): Promise<boolean> {
    return this.router.navigateByUrl('/home');
  }

  protected goToStart(): void {
    void this.router.navigateByUrl('/start');
  }
}
