import { DestroyRef } from '@angular/core';

/** Next item (+1) or previous item (-1). */
export type StepDirection = 1 | -1;

/** How a slide screen shows its next or previous item. */
export type StepFunction = (direction: StepDirection) => void;

/** A step installed, and the removal of its release from its owner's destruction. */
interface Installed {
  readonly step: StepFunction;
  unhook?: () => void;
}

/**
 * The step of the screen installed last. It goes when its owner goes, so a destroyed screen can
 * never be stepped; a later screen's step is not removed by an earlier owner's release.
 */
export class StepHook {
  private installed?: Installed;

  /** Installs the step until the owner is destroyed or the returned release is called. */
  install(step: StepFunction, owner?: DestroyRef): () => void {
    // The step replaced needs its owner's destruction no more: a screen that installs its step
    // at each new list would otherwise pile callbacks up in its owner for as long as it shows.
    this.installed?.unhook?.();
    const entry: Installed = { step };
    this.installed = entry;
    const release = (): void => {
      if (this.installed === entry) {
        this.installed = undefined;
      }
    };
    entry.unhook = owner?.onDestroy(release);
    return release;
  }

  /** Steps the installed screen; nothing while none is installed. */
  step(direction: StepDirection): void {
    this.installed?.step(direction);
  }
}
