/*
 * Assembles the providers the application starts with and registers the fr-CA formatting data
 * while the module loads. The router, translation, logging, locale and device bridge are all set
 * at the root, where services and screens inject them.
 */
import { registerLocaleData, ViewportScroller } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import localeFrCa from '@angular/common/locales/fr-CA';
import {
  ApplicationConfig,
  inject,
  LOCALE_ID,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withInMemoryScrolling, withPreloading, withRouterConfig } from '@angular/router';
import { DEVICE_BRIDGE, deviceBridgeFor, provideCorvidaTranslation } from 'corvida-lib';

import { routes } from './app.routes';
import { ScreenCodePreloading } from './start-up/screen-code-preloading';
import { provideLoggerForPlayer } from './telemetry/player-logger';

// Must run before anything formats under the LOCALE_ID below: Angular carries only en-US data by
// itself, and its date and number pipes throw for fr-CA without this.
registerLocaleData(localeFrCa);

/** Anchors and restored positions leave this much room at the top, under the header. */
export const SCROLL_TOP_OFFSET_PX = 64;

/**
 * With no zone, a view redraws after a signal change, a template event or markForCheck, not after
 * a bare timer or promise.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideCorvidaTranslation(),
    provideLoggerForPlayer(),
    provideRouter(
      routes,
      withRouterConfig({ onSameUrlNavigation: 'reload' }),
      withInMemoryScrolling({ scrollPositionRestoration: 'enabled', anchorScrolling: 'enabled' }),
      withPreloading(ScreenCodePreloading),
    ),
    provideAppInitializer(() => inject(ViewportScroller).setOffset([0, SCROLL_TOP_OFFSET_PX])),
    { provide: LOCALE_ID, useValue: 'fr-CA' },
    { provide: DEVICE_BRIDGE, useFactory: () => deviceBridgeFor(window) },
  ],
};
