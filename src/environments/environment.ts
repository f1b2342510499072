import { NgxLoggerLevel } from 'ngx-logger';

/** Build settings of the player. */
export const environment = {
  production: true,
  /** The log endpoint of the analytics service; a deployment sets its own. */
  apiUrl: 'https://analytics.example.com/api/logs',
  logLevel: NgxLoggerLevel.OFF,
  serverLogLevel: NgxLoggerLevel.DEBUG,
  /** The scroll-animation script, shipped with the player and looked up by its global. */
  scrollAnimationScript: { address: 'assets/js/aos.js', globalName: 'AOS' },
  /** The timeline-animation script, shipped with the player and looked up by its global. */
  timelineAnimationScript: { address: 'assets/js/gsap.min.js', globalName: 'gsap' },
};
