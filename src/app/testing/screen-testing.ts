import { Component, EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter, Routes } from '@angular/router';
import { provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { MyMissingTranslationHandler } from 'corvida-lib';
import {
  MemoryDeviceBridge,
  provideDataServiceTesting,
  seededMemoryCloud,
} from 'corvida-lib/testing';

import { refuseSlideRoutes } from '../slides/slide-navigation';

/** Stands in for the screens that a tested screen opens. */
@Component({ selector: 'app-stand-in-screen', template: '' })
export class StandInScreenComponent {}

/** Stands in for the not-found screen. */
@Component({ selector: 'app-stand-in-not-found', template: '' })
export class StandInNotFoundComponent {}

/** Stand-in screens at `paths`, then the catch-all not-found route with its guard, as the root table has it. */
export function standInRoutes(...paths: string[]): Routes {
  return [
    ...paths.map((path) => ({ path, component: StandInScreenComponent })),
    { path: '**', component: StandInNotFoundComponent, canActivate: [refuseSlideRoutes] },
  ];
}

/**
 * Providers for testing a screen: the data service over the seeded in-memory cloud, the device
 * (a browser unless told), the routes, and translations that show each text's source form.
 */
export function provideScreenTesting(
  routes: Routes,
  device = new MemoryDeviceBridge(false),
): (Provider | EnvironmentProviders)[] {
  return [
    ...provideDataServiceTesting(seededMemoryCloud(), { device }),
    ...provideScreenRoutes(routes),
  ];
}

/** The routes, and translations that show each text's source form; for a screen over a data service of the test's own. */
export function provideScreenRoutes(routes: Routes): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter(routes),
    provideTranslateService({
      missingTranslationHandler: provideMissingTranslationHandler(MyMissingTranslationHandler),
    }),
  ];
}
