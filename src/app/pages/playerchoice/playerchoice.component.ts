import { Dialog } from '@angular/cdk/dialog';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { CorvidabModule, DataRecord, ServicesService, UtilsService } from 'corvida-lib';
import { filter } from 'rxjs';

import { DsPlaylist } from '../../schedule/ds-playlist';
import { followInterfaceLanguage } from '../../layout/interface-language';
import { LocalServiceService } from '../../player/services.service';
import { SignageService } from '../../playout/signage.service';
import { leaveMenuOnOtherSlide } from '../menu-leaving';
import { cancelMenuReturn } from '../menu-return';
import { followOfferedPlaylists } from '../offered-playlists';
import { PagesService } from '../pages.service';
import { RemoteFocusDirective } from '../../layout/remote-focus.directive';
import { ACCOUNT_SCREENS, openAccountDialog } from './account-dialog.component';
import { tilePicture } from './tile-picture';

/** How many playlists the example playout offers. */
export const TILE_COUNT = 8;

/** A playlist's tile: the default picture while the shop has no categories. */
interface PlaylistTile {
  readonly playlist: DsPlaylist;
  readonly thumb: string;
}

/** The join tile's place among the tiles. */
const JOIN = 'join';

type Tile = PlaylistTile | typeof JOIN | undefined;

/** Positions of the tiles in the three columns: the join tile sits in the middle of the second. */
const COLUMNS: readonly (readonly (number | typeof JOIN)[])[] = [
  [0, 1, 2],
  [3, JOIN, 4],
  [5, 6, 7],
];

/**
 * The example playout of the first run: up to eight playlists as picture tiles, each forced on
 * this screen when chosen, and a tile that leads to joining the network.
 */
@Component({
  selector: 'app-playerchoice',
  imports: [CorvidabModule, RemoteFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './playerchoice.component.html',
  styleUrls: ['../page-layout.css', './playerchoice.component.css'],
})
export class PlayerchoiceComponent {
  private readonly state = inject(LocalServiceService);
  private readonly pages = inject(PagesService);
  private readonly services = inject(ServicesService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  private readonly dialog = inject(Dialog);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly componentName = 'playerchoice.component';
  protected readonly join = JOIN;
  private readonly lists = followOfferedPlaylists();
  /** The shop's categories as last received non-empty; their titles name the tiles' pictures. */
  private readonly categories = signal<readonly DataRecord[]>([]);

  /** The offered playlists, network's first, with their pictures. */
  private readonly tiles = computed<PlaylistTile[]>(() => {
    const categories = this.categories();
    const backendURL = this.utils.backendURL ?? '';
    return [...this.lists.recommended(), ...this.lists.custom()]
      .slice(0, TILE_COUNT)
      .map((playlist) => ({
        playlist,
        thumb: tilePicture(playlist, categories, backendURL),
      }));
  });
  protected readonly columns = computed<Tile[][]>(() => {
    const tiles = this.tiles();
    return COLUMNS.map((column) => column.map((place) => (place === JOIN ? JOIN : tiles[place])));
  });

  constructor() {
    inject(SignageService).stopPlayout();
    // A menu's return left pending would bring a slide back over the first run.
    this.destroyRef.onDestroy(() => cancelMenuReturn(this.state));
    this.ngOnProceed();
  }

  /** Follows the interface language, the shop's categories and the active slide; runs at creation. */
  ngOnProceed(): void {
    followInterfaceLanguage();
    this.services
      .getCategories()
      .pipe(
        filter((categories): categories is DataRecord[] => !!categories?.length),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((categories) => this.categories.set(categories));
    leaveMenuOnOtherSlide();
  }

  /** Ends the first-run landing and forces the playlist; the engine's next slide then takes the screen home. */
  protected play(playlist: DsPlaylist): void {
    this.state.landingPage = '';
    this.state.logDS('set playlist', playlist.name);
    this.pages.forcePlaylist(playlist);
  }

  /** Asks whether the person has an account and opens the matching activation screen. */
  protected askAccount(): void {
    const ref = openAccountDialog(this.dialog, this.componentName);
    this.destroyRef.onDestroy(() => ref.close());
    ref.closed.subscribe((answer) => {
      if (answer) void this.router.navigateByUrl(ACCOUNT_SCREENS[answer]);
    });
  }
}
