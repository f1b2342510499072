import { Dialog, DIALOG_DATA, DialogRef } from '@angular/cdk/dialog';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CorvidabModule } from 'corvida-lib';

import { RemoteFocusDirective } from '../../layout/remote-focus.directive';

/** The activation screen for each answer: sign in to an account, or create one. */
export const ACCOUNT_SCREENS = { yes: '/setup1', no: '/setup2' } as const;

/** An answer to "Do you have a Tovix account?". */
export type AccountAnswer = keyof typeof ACCOUNT_SCREENS;

interface AccountDialogData {
  /** The translation group of the screen that asks. */
  readonly componentName: string;
}

/** Asks whether the person has a Tovix account: "yes", "no", or closed without an answer. */
@Component({
  selector: 'app-account-dialog',
  imports: [CorvidabModule, RemoteFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-dialog.component.html',
  styleUrls: ['../../layout/dialog-card.css', './account-dialog.component.css'],
})
export class AccountDialogComponent {
  protected readonly data = inject<AccountDialogData>(DIALOG_DATA);
  private readonly dialogRef = inject<DialogRef<AccountAnswer>>(DialogRef);

  protected close(answer?: AccountAnswer): void {
    this.dialogRef.close(answer);
  }
}

/** Opens the account question with the texts of the screen's group; it closes with the answer, absent when dismissed. */
export function openAccountDialog(dialog: Dialog, componentName: string): DialogRef<AccountAnswer> {
  return dialog.open<AccountAnswer, AccountDialogData>(AccountDialogComponent, {
    data: { componentName },
    ariaLabel: 'Do you have a Tovix account?',
  });
}
