import { Injectable, signal } from '@angular/core';

/** The busy indicator: one for the whole application, shown and hidden by whoever is busy. */
@Injectable({ providedIn: 'root' })
export class SpinnerService {
  private readonly shown = signal(false);

  /** Whether the spinner is on screen. */
  readonly visible = this.shown.asReadonly();

  show(): void {
    this.shown.set(true);
  }

  hide(): void {
    this.shown.set(false);
  }
}
