import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { CorvidabModule, sameId } from 'corvida-lib';

import { DsPlaylist } from '../../schedule/ds-playlist';
import { followInterfaceLanguage } from '../../layout/interface-language';
import { screenText } from '../../layout/screen-text';
import { LocalServiceService } from '../../player/services.service';
import { SignageService } from '../../playout/signage.service';
import { leaveMenuOnSlide } from '../menu-leaving';
import { armMenuReturn } from '../menu-return';
import { followOfferedPlaylists } from '../offered-playlists';
import { PagesService } from '../pages.service';
import { RemoteFocusDirective } from '../../layout/remote-focus.directive';

/** Without a choice, the menu returns to the slide shown before it after this time. */
export const CONTENT_RETURN_MS = 20_000;

/** The render model of the playlist menu's slide: any other slide takes the screen home. */
const CONTENT_RENDER_MODEL = '/content';

/** The operator's playlist menu: the network's or the shop's playlists, each one forced on this screen with "Play". */
@Component({
  selector: 'app-content',
  imports: [CorvidabModule, RemoteFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './content.component.html',
  styleUrls: ['../page-layout.css', './content.component.css'],
})
export class ContentComponent {
  private readonly state = inject(LocalServiceService);
  private readonly pages = inject(PagesService);

  protected readonly componentName = 'content.component';
  /** Which list is shown; a content slide published while the menu is open may switch it. */
  private readonly recommended = signal(this.state.recommended);
  private readonly lists = followOfferedPlaylists();
  /** The playlist playing when the menu opened, or chosen since: its row is highlighted. */
  protected readonly playing = toSignal(this.state.getActivePlaylist(), {
    initialValue: this.state.activePlaylist,
  });
  protected readonly title = computed(() =>
    this.recommended() ? screenText('Recommended Playlists') : screenText('Custom Playlists'),
  );
  protected readonly playlists = computed(() =>
    this.recommended() ? this.lists.recommended() : this.lists.custom(),
  );

  /** Goes back at once, on the remote's Back key; without a choice it happens by itself after `CONTENT_RETURN_MS`. */
  protected readonly goBack: () => void;

  constructor() {
    inject(SignageService).stopPlayout();
    this.goBack = armMenuReturn(CONTENT_RETURN_MS);
    this.ngOnProceed();
  }

  /** Follows the interface language, the current player record and the active slide; runs at creation. */
  ngOnProceed(): void {
    followInterfaceLanguage();
    this.state
      .getCurrentParvelle()
      .pipe(takeUntilDestroyed())
      .subscribe((record) => {
        if (record) this.state.currentParvelle = record;
      });
    leaveMenuOnSlide(
      (slide) => !slide.renderModel?.includes(CONTENT_RENDER_MODEL),
      () => this.recommended.set(this.state.recommended),
    );
  }

  /** Forces the row's playlist on this screen; the engine's next slide then takes the screen home. */
  protected play(playlist: DsPlaylist): void {
    this.state.logDS('set playlist', playlist.name);
    this.pages.forcePlaylist(playlist);
  }

  protected isPlaying(playlist: DsPlaylist, playing: DsPlaylist | null): boolean {
    return sameId(playlist.playlistId, playing?.playlistId);
  }
}
