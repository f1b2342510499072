import { DestroyRef } from '@angular/core';

/** Next item (+1) or previous item (-1). */
export type StepDirection = 1 | -1;

/** How a slide screen shows its next or previous item. */
export type StepFunction = (direction: StepDirection) => void;

/**
 * The step of the screen installed last. It goes when its owner goes, so a destroyed screen can
 * never be stepped; a later screen's step is not removed by an earlier owner's release.
 */
export class StepHook {
  private installed?: { readonly step: StepFunction };

  /** Installs the step until the owner is destroyed or the returned release is called. */
  install(step: StepFunction, owner?: DestroyRef): () => void {
    const entry = { step };
    this.installed = entry;
    const release = (): void => {
      if (this.installed === entry) {
        this.installed = undefined;
      }
    };
    owner?.onDestroy(release);
    return release;
  }

  /** Steps the installed screen; nothing while none is installed. */
  step(direction: StepDirection): void {
    this.installed?.step(direction);
  }
}
