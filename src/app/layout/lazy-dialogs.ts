/** The dialogs' module: the dialog kit and the player's dialogs. */
export type Dialogs = typeof import('./dialogs');

let loading: Promise<Dialogs> | undefined;

/**
 * Loads the dialogs on first need, so that no screen pays for the dialog kit before one is
 * opened; a failed load is tried again at the next need.
 */
export function loadDialogs(): Promise<Dialogs> {
  loading ??= import('./dialogs').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The dialogs once a need has asked for them; absent while none has, so no dialog can be open. */
export function requestedDialogs(): Promise<Dialogs> | undefined {
  return loading;
}
