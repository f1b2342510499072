import { InjectionToken } from '@angular/core';

/** A resolver for redirects to outside addresses; an application may provide one. */
export const externalUrlProvider = new InjectionToken<unknown>('externalUrlRedirectResolver');
