import { Dialog, DIALOG_DATA, DialogRef } from '@angular/cdk/dialog';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CorvidabModule } from 'corvida-lib';

import { RemoteFocusDirective } from '../remote-focus.directive';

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
  template: `
    <div class="dialog" appRemoteFocus>
      <header>
        <h2>{{ 'Do you have a Tovix account?' | addComponent: data.componentName | translate }}</h2>
        <button type="button" class="close" aria-label="close" (click)="close()">&times;</button>
      </header>
      <div class="answers">
        <button type="button" (click)="close('yes')">
          {{ 'yes' | addComponent: data.componentName | translate }}
        </button>
        <button type="button" (click)="close('no')">
          {{ 'no' | addComponent: data.componentName | translate }}
        </button>
      </div>
    </div>
  `,
  styles: `
    .dialog {
      min-width: 360px;
      padding: 24px;
      border-radius: 12px;
      background: #fff;
      color: #0e1e46;
      font-family: sans-serif;
    }
    header {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 16px;
    }
    h2 {
      margin: 0;
    }
    .close {
      border: none;
      background: none;
      font-size: 1.6em;
      cursor: pointer;
    }
    .answers {
      display: flex;
      justify-content: center;
      gap: 24px;
      margin-top: 24px;
    }
    .answers button {
      min-width: 120px;
      padding: 10px 24px;
      border: 2px solid #0e1e46;
      border-radius: 24px;
      background: #fff;
      color: #0e1e46;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    button:focus,
    button:hover {
      outline: none;
      background: #0e1e46;
      color: #fff;
    }
  `,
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
