import { Dialog, DIALOG_DATA, DialogRef } from '@angular/cdk/dialog';
import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { firstValueFrom } from 'rxjs';

/** What an alert shows: a title, at most one text input, and its buttons. */
export interface AlertDialogData {
  readonly title: string;
  readonly input?: { readonly name: string; readonly placeholder: string };
  readonly buttons: readonly string[];
  /** Whether a tap beside the alert closes it. */
  readonly dismissible: boolean;
}

/** The button that closed an alert and the text typed into its input. */
export interface AlertDialogResult {
  readonly button: string;
  readonly value: string;
}

/** A small alert with buttons, for the sign-in steps that need the person at the screen. */
@Component({
  selector: 'lib-alert-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="alert">
      <h2>{{ data.title }}</h2>
      @if (data.input; as input) {
        <input #field type="text" [name]="input.name" [placeholder]="input.placeholder" />
      }
      <div class="buttons">
        @for (button of data.buttons; track button) {
          <button type="button" (click)="close(button)">{{ button }}</button>
        }
      </div>
    </div>
  `,
  styles: `
    .alert {
      min-width: 260px;
      padding: 16px;
      border-radius: 8px;
      background: #fff;
      color: #222;
      font-family: sans-serif;
    }
    h2 { margin: 0 0 12px; font-size: 1.1em; }
    input { box-sizing: border-box; width: 100%; padding: 6px; }
    .buttons { display: flex; justify-content: flex-end; gap: 8px; margin-top: 12px; }
  `,
})
export class AlertDialogComponent {
  protected readonly data = inject<AlertDialogData>(DIALOG_DATA);
  private readonly dialogRef = inject<DialogRef<AlertDialogResult>>(DialogRef);
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  protected close(button: string): void {
    this.dialogRef.close({ button, value: this.field()?.nativeElement.value ?? '' });
  }
}

/** Shows an alert; completes with the button and the typed text, or nothing when it closed otherwise. */
export function openAlertDialog(dialog: Dialog, data: AlertDialogData): Promise<AlertDialogResult | undefined> {
  const ref = dialog.open<AlertDialogResult, AlertDialogData>(AlertDialogComponent, {
    data,
    disableClose: !data.dismissible,
    role: 'alertdialog',
    ariaLabel: data.title,
  });
  return firstValueFrom(ref.closed);
}
