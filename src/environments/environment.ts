import { NgxLoggerLevel } from 'ngx-logger';

/** Build settings of the player. */
export const environment = {
  production: true,
  /** The log endpoint of the analytics service; a deployment sets its own. */
  apiUrl: 'https://analytics.example.com/api/logs',
  logLevel: NgxLoggerLevel.OFF,
  serverLogLevel: NgxLoggerLevel.DEBUG,
};
