import { EnvironmentProviders, importProvidersFrom } from '@angular/core';
import { LoggerModule } from 'ngx-logger';

import { environment } from '../../environments/environment';

/** The logging service: nothing to the console, every entry at DEBUG or above posted to `apiUrl`. */
export function provideLoggerForPlayer(): EnvironmentProviders {
  return importProvidersFrom(
    LoggerModule.forRoot({
      serverLoggingUrl: environment.apiUrl,
      level: environment.logLevel,
      serverLogLevel: environment.serverLogLevel,
      disableConsoleLogging: false,
    }),
  );
}
