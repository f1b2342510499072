/*
 * Checks the moderation rule state by state: an absent state shows like an accepted or pending
 * one, while refused and cancelled do not.
 */
import { PUBMODERATIONSTATUS } from 'corvida-lib';

import { moderationAllowsShowing } from './order-moderation';

describe('moderationAllowsShowing', () => {
  it.each([
    [PUBMODERATIONSTATUS.ACCEPTED, true],
    [PUBMODERATIONSTATUS.PENDING, true],
    [undefined, true],
    [PUBMODERATIONSTATUS.REFUSED, false],
    [PUBMODERATIONSTATUS.CANCELLED, false],
  ])('%s: %s', (status, allowed) => {
    expect(moderationAllowsShowing(status)).toBe(allowed);
  });
});
