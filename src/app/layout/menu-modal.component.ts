import { Dialog, DIALOG_DATA, DialogRef } from '@angular/cdk/dialog';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { RemoteFocusDirective } from './remote-focus.directive';

/** The texts of the menu bar's modal dialogs. */
export interface ErrorMessage {
  title: string;
  description: string;
  details: string;
}

/** The two modal dialogs of the menu bar, by their element ids. */
export type MenuModalId = 'modal-no-buttons' | 'modal-two-buttons';

interface MenuModalData {
  readonly texts: ErrorMessage;
  readonly withButtons: boolean;
}

/** A modal of the menu bar: the title, a close cross, the description and, with buttons, the details and CANCEL/CONFIRM. */
@Component({
  selector: 'app-menu-modal',
  imports: [RemoteFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card" appRemoteFocus remoteFocusModal (remoteBack)="close(false)">
      <header>
        <h2>{{ data.texts.title }}</h2>
        <button type="button" class="close" aria-label="close" (click)="close(false)">
          &times;
        </button>
      </header>
      @if (data.withButtons) {
        <p>{{ data.texts.description }}: {{ data.texts.details }}</p>
        <div class="buttons">
          <button type="button" (click)="close(false)">CANCEL</button>
          <button type="button" (click)="close(true)">CONFIRM</button>
        </div>
      } @else {
        <p>{{ data.texts.description }}</p>
      }
    </div>
  `,
  styleUrl: './dialog-card.css',
  styles: `
    header {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 1em;
    }
    h2 {
      margin: 0;
    }
    .close {
      border-color: transparent;
      padding: 0 0.4em;
    }
  `,
})
export class MenuModalComponent {
  protected readonly data = inject<MenuModalData>(DIALOG_DATA);
  private readonly dialogRef = inject<DialogRef<boolean>>(DialogRef);

  protected close(answer: boolean): void {
    this.dialogRef.close(answer);
  }
}

/** Opens a menu modal in place of one already open under the same id; the ref closes with the answer, absent when dismissed. */
export function openMenuModal(
  dialog: Dialog,
  id: MenuModalId,
  texts: ErrorMessage,
): DialogRef<boolean, MenuModalComponent> {
  dialog.getDialogById(id)?.close();
  return dialog.open<boolean, MenuModalData, MenuModalComponent>(MenuModalComponent, {
    id,
    data: { texts: { ...texts }, withButtons: id === 'modal-two-buttons' },
    ariaLabel: texts.title,
  });
}
