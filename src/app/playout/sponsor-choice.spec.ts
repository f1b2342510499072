/*
 * Checks how the current shop's sponsor is picked from a list of sponsorships, and when two picks
 * count as the same. Small builders make shops and sponsorships, with ids given sometimes as text
 * and sometimes as numbers, because both functions compare ids as text. A pick needs a matching
 * sponsorship, an attached sponsor shop and a first medium id; when one of these is missing the
 * result is null.
 */
import { NexoStoreI, RecordId, Sponsored } from 'corvida-lib';

import { currentSponsor, sameSponsorChoice, SponsorChoice } from './sponsor-choice';

/**
 * Fields in `extra` are spread last, so a case can add to or replace the defaults.
 */
const shop = (nexoStoreId: string, extra: Partial<NexoStoreI> = {}): NexoStoreI => ({
  nexoStoreId,
  storeName: `shop ${nexoStoreId}`,
  ...extra,
});

const sponsorA = shop('500', { sponsoredMediaIds: [41, 42] });
const sponsorB = shop('600', { sponsoredMediaIds: ['61'] });

const sponsorship = (
  sponsoredId: string,
  sponsorStoreId: RecordId | undefined,
  sponsorStore?: NexoStoreI,
): Sponsored => ({
  sponsoredId,
  sponsorStoreId,
  sponsorStore,
});

/**
 * The id types are crossed with those of the shops below: text '600' meets the number 600, and the
 * number 500 meets text '500'. The sponsorship for 500 stands second, so finding it also shows
 * that the search goes past an entry that does not match.
 */
const current = [sponsorship('s1', '600', sponsorB), sponsorship('s2', 500, sponsorA)];

describe('currentSponsor', () => {
  // The expected medium id keeps its stored type: 41 stays a number and '61' stays text. In the
  // removed case only the sponsorship for 600 is left, so a shop naming '500' finds nothing. The
  // sparse object with keys 3 and 7 gives 43, its first value.
  it.each<[string, Sponsored[] | null, NexoStoreI | null, SponsorChoice | null]>([
    [
      'the matching sponsorship, ids compared as text',
      current,
      shop('1', { sponsorStoreId: '500' }),
      { sponsorStore: sponsorA, sponsorMediaId: 41 },
    ],
    [
      'a numeric shop sponsor id',
      current,
      shop('1', { sponsorStoreId: 600 }),
      { sponsorStore: sponsorB, sponsorMediaId: '61' },
    ],
    ['no current shop', current, null, null],
    ['a shop without sponsor id', current, shop('1'), null],
    [
      'a shop with an empty sponsor id',
      [sponsorship('s3', '', sponsorA)],
      shop('1', { sponsorStoreId: '' }),
      null,
    ],
    ['no sponsorships', null, shop('1', { sponsorStoreId: '500' }), null],
    ['the sponsorship was removed', [current[0]], shop('1', { sponsorStoreId: '500' }), null],
    [
      'no sponsor shop attached',
      [sponsorship('s1', '500')],
      shop('1', { sponsorStoreId: '500' }),
      null,
    ],
    [
      "a sponsor's media ids stored sparse, which the database gives back as an object",
      [
        sponsorship(
          's1',
          '500',
          shop('500', { sponsoredMediaIds: { 3: 43, 7: 47 } as unknown as RecordId[] }),
        ),
      ],
      shop('1', { sponsorStoreId: '500' }),
      {
        sponsorStore: shop('500', { sponsoredMediaIds: { 3: 43, 7: 47 } as unknown as RecordId[] }),
        sponsorMediaId: 43,
      },
    ],
    [
      'a sponsor offering no medium',
      [sponsorship('s1', '500', shop('500', { sponsoredMediaIds: [] }))],
      shop('1', { sponsorStoreId: '500' }),
      null,
    ],
  ])('%s', (_, sponsorships, store, expected) => {
    expect(currentSponsor(sponsorships, store)).toEqual(expected);
  });

  it('takes only the first matching sponsorship, even when it offers no medium', () => {
    // The first entry's shop has no media ids, so the result is null although the second entry for
    // the same sponsor could offer 41. The search stops at the first matching id and does not look
    // for a better one.
    const list = [sponsorship('s1', '500', shop('500')), sponsorship('s2', '500', sponsorA)];
    expect(currentSponsor(list, shop('1', { sponsorStoreId: '500' }))).toBeNull();
  });
});

describe('sameSponsorChoice', () => {
  const choice = { sponsorStore: sponsorA, sponsorMediaId: 41 };
  // In the first row the sponsor shop is a different object without media ids and the medium id is
  // text, yet the choices are equal: only the shop id and the medium id count, and both must
  // match.
  it.each<[string, SponsorChoice | null, boolean]>([
    ['the same ids as text', { sponsorStore: shop('500'), sponsorMediaId: '41' }, true],
    ['another medium', { sponsorStore: sponsorA, sponsorMediaId: 42 }, false],
    ['another sponsor', { sponsorStore: sponsorB, sponsorMediaId: 41 }, false],
    ['no choice', null, false],
  ])('%s: %s', (_, other, same) => {
    expect(sameSponsorChoice(choice, other)).toBe(same);
  });
});
