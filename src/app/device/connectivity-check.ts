import { HttpClient } from '@angular/common/http';
import { backendGet } from 'corvida-lib';
import { firstValueFrom, timeout } from 'rxjs';

/** A back end that has not answered by then counts as down, so a hung request cannot hold the poll. */
const CONNECTIVITY_TIMEOUT_MS = 5000;

/** Whether the back end answers "utils/connected" with JSON in time; never fails. */
export async function askConnected(
  http: HttpClient,
  backendURL: string | undefined,
): Promise<boolean> {
  try {
    await firstValueFrom(
      backendGet(http, backendURL, 'utils/connected', {}).pipe(timeout(CONNECTIVITY_TIMEOUT_MS)),
    );
    return true;
  } catch (error) {
    console.error('connection with server down', error);
    return false;
  }
}
