import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ActivationCodeRenewal } from '../activation/activation-code-renewal';
import { ActivationScreenComponent } from '../activation/activation-screen.component';
import { BackRowComponent } from '../activation/back-row.component';
import { CodeScreen } from '../activation/code-screen';
import { screenText } from '../../layout/screen-text';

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
      [title]="title"
      [accountText]="accountText"
      [code]="renewal.code()"
      (back)="goToStart()"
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
export class Setup1Component extends CodeScreen {
  protected readonly componentName = 'setup1.component';
  protected readonly title = screenText('Sign in to your Tovix Account');
  protected readonly accountText = screenText('Sign in to your Tovix account at');

  /** Back to the playout. */
  play(): Promise<boolean> {
    return this.router.navigateByUrl('/home');
  }

  protected goToStart(): void {
    void this.router.navigateByUrl('/start');
  }
}
