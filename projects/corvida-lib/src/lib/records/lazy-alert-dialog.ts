import { Injector } from '@angular/core';

import type { AlertDialogData, AlertDialogResult } from './alert-dialog.component';

/**
 * Opens the alert dialog (see `openAlertDialog`), loading the dialog kit and the dialog on first
 * use, so that a start that opens none never loads them.
 */
export async function openAlertDialogLazily(
  injector: Injector,
  data: AlertDialogData,
): Promise<AlertDialogResult | undefined> {
  const [{ Dialog }, { openAlertDialog }] = await Promise.all([
    import('@angular/cdk/dialog'),
    import('./alert-dialog.component'),
  ]);
  return openAlertDialog(injector.get(Dialog), data);
}
