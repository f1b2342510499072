import { Dialog } from '@angular/cdk/dialog';
import { Injector } from '@angular/core';

export { openAlert } from './alert-dialog.component';
export { openMenuModal } from './menu-modal.component';

/** The dialog kit's service, for the injector of the caller. */
export function dialogOf(injector: Injector): Dialog {
  return injector.get(Dialog);
}
