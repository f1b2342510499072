/** One day in milliseconds; day counts become durations through it. */
export const dayInMilliseconds = 1000 * 3600 * 24;

/** One hour in milliseconds. */
export const hourInMilliseconds = 1000 * 3600;
