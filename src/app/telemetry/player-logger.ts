import { HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { EnvironmentProviders, importProvidersFrom, Injectable } from '@angular/core';
import { AppConfigProfile } from 'corvida-lib';
import {
  LoggerModule,
  NGXLogger,
  NGXLoggerServerService,
  TOKEN_LOGGER_SERVER_SERVICE,
} from 'ngx-logger';
import { catchError, EMPTY, Observable, Subject, tap } from 'rxjs';

import { environment } from '../../environments/environment';

/** What became of one entry posted to the log endpoint. */
export interface LogPostOutcome {
  /** The entry's message: a telemetry line. */
  readonly message: unknown;
  /** False when the post did not reach the endpoint (no connection, or the endpoint failing): it may be posted again. */
  readonly reached: boolean;
}

/** The request options the logging service posts with. */
interface PostOptions {
  headers?: HttpHeaders;
  reportProgress?: boolean;
  params?: HttpParams;
  responseType?: 'arraybuffer' | 'blob' | 'json' | 'text';
  withCredentials?: boolean;
}

// A refusal (4xx) would be refused again; no answer or a failing endpoint may take it later.
function reachedEndpoint(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status >= 400 && failure.status < 500;
}

/**
 * The logging service's poster, which tells what became of each post. A failed post is the
 * telemetry's to deal with (it holds the line again), so it is not raised as an error.
 */
@Injectable({ providedIn: 'root' })
export class PlayerLogServer extends NGXLoggerServerService {
  private readonly outcomes = new Subject<LogPostOutcome>();
  /** One outcome per post, once its answer (or failure) has come. */
  readonly outcome$: Observable<LogPostOutcome> = this.outcomes.asObservable();

  protected override logOnServer(url: string, logContent: unknown, options: PostOptions): Observable<unknown> {
    const message = (logContent as { message?: unknown } | null)?.message;
    return super.logOnServer(url, logContent, options).pipe(
      tap(() => this.outcomes.next({ message, reached: true })),
      catchError((failure: unknown) => {
        this.outcomes.next({ message, reached: reachedEndpoint(failure) });
        return EMPTY;
      }),
    );
  }
}

/** The logging service: nothing to the console, every entry at DEBUG or above posted to `apiUrl`. */
export function provideLoggerForPlayer(): EnvironmentProviders {
  return importProvidersFrom(
    LoggerModule.forRoot(
      {
        serverLoggingUrl: environment.apiUrl,
        level: environment.logLevel,
        serverLogLevel: environment.serverLogLevel,
        disableConsoleLogging: false,
      },
      { serverProvider: { provide: TOKEN_LOGGER_SERVER_SERVICE, useExisting: PlayerLogServer } },
    ),
  );
}

/** A profile that names a log endpoint of its own (the local stand-ins do) sends the lines there. */
export function useProfileLogEndpoint(logger: NGXLogger, profile: AppConfigProfile | undefined): void {
  if (profile?.logUrl) {
    logger.updateConfig({ ...logger.getConfigSnapshot(), serverLoggingUrl: profile.logUrl });
  }
}
