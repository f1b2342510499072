import { Provider } from '@angular/core';

import { SignageService } from '../playout/signage.service';

/** The engine's operations that the menus call, recorded in order instead of run. */
export class SignageRecorder implements Pick<SignageService, 'stopPlayout' | 'resumePlayout'> {
  readonly calls: string[] = [];

  stopPlayout(): void {
    this.calls.push('stopPlayout');
  }

  resumePlayout(): void {
    this.calls.push('resumePlayout');
  }
}

/** Provides the recorder in place of the engine. */
export function provideSignageRecorder(recorder: SignageRecorder): Provider {
  return { provide: SignageService, useValue: recorder };
}
