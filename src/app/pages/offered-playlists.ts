import { inject, Signal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { sameId, ServicesService } from 'corvida-lib';
import { catchError, EMPTY, from, switchMap, tap } from 'rxjs';

import { DsPlaylist } from '../schedule/ds-playlist';
import { LocalServiceService } from '../player/services.service';
import { ADS_PLAYLIST_ID, forcedId } from '../playout/signage-ids';
import { PagesService } from './pages.service';

type OfferingState = Pick<LocalServiceService, 'currentParvelle' | 'filterPlaylistsWithContent'>;

/**
 * The playlists an operator may force, in their order: those with something to show and not
 * hidden, never the ads playlist nor this screen's forced playlist, whatever their flags say.
 */
export function offeredPlaylists(
  state: OfferingState,
  playlists: readonly DsPlaylist[] | null | undefined,
): DsPlaylist[] {
  const playerId = state.currentParvelle?.parvelleId;
  const forced = playerId == null ? '' : forcedId(playerId);
  return state
    .filterPlaylistsWithContent(playlists)
    .filter(
      (playlist) =>
        (playlist.visible === undefined || playlist.visible === true) &&
        !sameId(playlist.playlistId, ADS_PLAYLIST_ID) &&
        !(forced && sameId(playlist.playlistId, forced)),
    );
}

/** The shop's own playlists and the network's, as offered for forcing. */
export interface OfferedPlaylists {
  readonly custom: Signal<DsPlaylist[]>;
  readonly recommended: Signal<DsPlaylist[]>;
}

/**
 * Follows the shop's playlists while the caller lives, and at each list reads the network's: both
 * offered lists are kept here and in `PagesService`. A failed network read keeps the network list
 * shown before; of two reads, only the newer one counts. Call from an injection context.
 */
export function followOfferedPlaylists(): OfferedPlaylists {
  const pages = inject(PagesService);
  const state = inject(LocalServiceService);
  const custom = signal(offeredPlaylists(state, pages.storeDsPlaylists));
  const recommended = signal(offeredPlaylists(state, pages.nexoDsPlaylists));
  inject(ServicesService)
    .getDsPlaylists()
    .pipe(
      tap((list) => {
        pages.storeDsPlaylists = offeredPlaylists(state, list as DsPlaylist[] | null);
        custom.set(pages.storeDsPlaylists);
      }),
      switchMap(() =>
        from(state.getNexoPlaylists()).pipe(
          catchError((error: unknown) => {
            console.error('error reading the network playlists', error);
            return EMPTY;
          }),
        ),
      ),
      takeUntilDestroyed(),
    )
    .subscribe((network) => {
      pages.nexoDsPlaylists = offeredPlaylists(state, network);
      recommended.set(pages.nexoDsPlaylists);
    });
  return { custom: custom.asReadonly(), recommended: recommended.asReadonly() };
}
