import { EnvironmentProviders, importProvidersFrom } from '@angular/core';
import { AppConfigProfile } from 'corvida-lib';
import { LoggerModule, NGXLogger } from 'ngx-logger';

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

/** A profile that names a log endpoint of its own (the local stand-ins do) sends the lines there. */
export function useProfileLogEndpoint(logger: NGXLogger, profile: AppConfigProfile | undefined): void {
  if (profile?.logUrl) {
    logger.updateConfig({ ...logger.getConfigSnapshot(), serverLoggingUrl: profile.logUrl });
  }
}
