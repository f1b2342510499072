import { LocalServiceService } from '../player/services.service';
import { LocalUtilsService } from './utils.service';

/**
 * Leaves the application once the operator confirms: on a device through the shell, in a browser
 * through `leaveBrowser`, which the screen that asks chooses.
 */
export async function exitOnConfirmation(
  state: LocalServiceService,
  localUtils: LocalUtilsService,
  leaveBrowser: () => void,
): Promise<void> {
  const confirmed = await localUtils.confirmAlert(
    'please confirm you want to exit tovix publish',
    'tovix publish exit',
  );
  if (!confirmed) {
    return;
  }
  state.logDS('Exit App');
  if (state.platformDevice.isDevice) {
    await localUtils.exitApp();
  } else {
    leaveBrowser();
  }
}
