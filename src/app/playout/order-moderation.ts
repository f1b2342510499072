import { PUBMODERATIONSTATUS } from 'corvida-lib';

// Refused and cancelled spots are withdrawn; pending ones run until the moderation decides.
const WITHDRAWN: readonly string[] = [PUBMODERATIONSTATUS.REFUSED, PUBMODERATIONSTATUS.CANCELLED];

/** Whether a spot's moderation state lets it show. */
export function moderationAllowsShowing(status: PUBMODERATIONSTATUS | null | undefined): boolean {
  return status == null || !WITHDRAWN.includes(status);
}
