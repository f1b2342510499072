// The library's HTTP client outside an Angular application, for tests that run its code against
// the real stand-ins: an environment injector of root scope with the fetch back end, no zone.
import '@angular/compiler';
import { HttpClient, provideHttpClient, withFetch } from '@angular/common/http';
import { createEnvironmentInjector, EnvironmentInjector, Injector, provideZonelessChangeDetection, ɵINJECTOR_SCOPE } from '@angular/core';

/** A real `HttpClient` over Node's fetch; `destroy` releases its injector. */
export function angularHttpClient(): { readonly http: HttpClient; destroy(): void } {
  const parent = Injector.create({ providers: [] }) as EnvironmentInjector;
  const injector = createEnvironmentInjector(
    [{ provide: ɵINJECTOR_SCOPE, useValue: 'root' }, provideZonelessChangeDetection(), provideHttpClient(withFetch())],
    parent,
  );
  return { http: injector.get(HttpClient), destroy: () => injector.destroy() };
}
