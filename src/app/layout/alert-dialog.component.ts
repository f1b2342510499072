import { Dialog, DIALOG_DATA, DialogRef } from '@angular/cdk/dialog';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { RemoteFocusDirective } from './remote-focus.directive';

/** A button of an alert and the answer it closes the alert with. */
export interface AlertButton {
  readonly text: string;
  readonly answer: boolean;
}

/** What an alert shows. */
export interface AlertDialogData {
  readonly header?: string;
  readonly subHeader?: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
}

/** The player's alert: texts and buttons, each button closing it with its answer, Back with false. */
@Component({
  selector: 'app-alert-dialog',
  imports: [RemoteFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card" appRemoteFocus remoteFocusModal (remoteBack)="close(false)">
      @if (data.header) {
        <h2>{{ data.header }}</h2>
      }
      @if (data.subHeader) {
        <h3>{{ data.subHeader }}</h3>
      }
      <p>{{ data.message }}</p>
      <div class="buttons">
        @for (button of data.buttons; track button.text) {
          <button type="button" (click)="close(button.answer)">{{ button.text }}</button>
        }
      </div>
    </div>
  `,
  styleUrl: './dialog-card.css',
})
export class AlertDialogComponent {
  protected readonly data = inject<AlertDialogData>(DIALOG_DATA);
  private readonly dialogRef = inject<DialogRef<boolean>>(DialogRef);

  protected close(answer: boolean): void {
    this.dialogRef.close(answer);
  }
}

/** Opens an alert; its result completes with the answer of the button pressed, false when it closed otherwise. */
export function openAlert(
  dialog: Dialog,
  data: AlertDialogData,
): { readonly answer: Promise<boolean> } {
  const ref = dialog.open<boolean, AlertDialogData>(AlertDialogComponent, {
    data,
    role: 'alertdialog',
    ariaLabel: data.header ?? data.subHeader ?? data.message,
  });
  return { answer: firstValueFrom(ref.closed).then((answer) => answer === true) };
}
