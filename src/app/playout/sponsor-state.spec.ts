/*
 * Checks the sponsor state after a medium fetch, both when the fetch answers and when it fails. An
 * answer replaces the medium held, even with none, while a failure keeps the old medium only if
 * the new choice names the same sponsor and the same medium.
 */
import { NexoStoreI, SponsorMedia } from 'corvida-lib';

import { SponsorChoice } from './sponsor-choice';
import { NO_SPONSOR, sponsorFetched, sponsorFetchFailed, SponsorState } from './sponsor-state';

const sponsor = (nexoStoreId: string): NexoStoreI => ({
  nexoStoreId,
  storeName: `shop ${nexoStoreId}`,
});
const media = (assetId: number): SponsorMedia => ({ assetId, localurlL: `m/${assetId}.jpg` });

const choiceA: SponsorChoice = { sponsorStore: sponsor('500'), sponsorMediaId: 41 };
const heldA: SponsorState = { choice: choiceA, sponsorMedia: media(41) };

describe('sponsorFetched', () => {
  it.each([
    ['the fetched medium', media(41), media(41)],
    ['none when the fetch found nothing', null, null],
  ])('holds %s', (_, fetched, held) => {
    expect(sponsorFetched(choiceA, fetched)).toEqual({ choice: choiceA, sponsorMedia: held });
  });
});

describe('sponsorFetchFailed', () => {
  // The first row builds a new sponsor object and gives the medium id as text '41' against the
  // held number 41, so keeping the medium rests on equal ids and not on the same object.
  it.each<[string, SponsorState, SponsorChoice, SponsorMedia | null]>([
    [
      'keeps the medium of the same sponsor and medium',
      heldA,
      { sponsorStore: sponsor('500'), sponsorMediaId: '41' },
      media(41),
    ],
    [
      'drops the medium of another sponsor',
      heldA,
      { sponsorStore: sponsor('600'), sponsorMediaId: 41 },
      null,
    ],
    [
      'drops the medium of another medium id',
      heldA,
      { sponsorStore: sponsor('500'), sponsorMediaId: 42 },
      null,
    ],
    ['holds none when none was held', NO_SPONSOR, choiceA, null],
  ])('%s', (_, held, choice, kept) => {
    // The new choice is stored in each case, even when the medium is dropped, so the state does
    // not go on naming the former sponsor.
    expect(sponsorFetchFailed(held, choice)).toEqual({ choice, sponsorMedia: kept });
  });
});
