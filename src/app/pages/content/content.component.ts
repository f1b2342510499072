import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { CorvidabModule, sameId } from 'corvida-lib';

import { DsPlaylist } from '../../schedule/ds-playlist';
import { followInterfaceLanguage } from '../../layout/interface-language';
import { OneShotTimer } from '../../playout/one-shot-timer';
import { Parvelle } from '../../player/player-record';
import { LocalServiceService } from '../../player/services.service';
import { SignageService } from '../../playout/signage.service';
import { leaveMenuOnSlide } from '../menu-leaving';
import { followOfferedPlaylists } from '../offered-playlists';
import { PagesService } from '../pages.service';
import { RemoteFocusDirective } from '../remote-focus.directive';

/** Without a choice, the menu returns to the slide shown before it after this time. */
export const CONTENT_RETURN_MS = 20_000;

/** The render model of the playlist menu's slide: any other slide takes the screen home. */
const CONTENT_RENDER_MODEL = '/content';

/** The operator's playlist menu: the network's or the shop's playlists, each one forced on this screen with "Play". */
@Component({
  selector: 'app-content',
  imports: [CorvidabModule, RemoteFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="background" src="assets/img/tp-light-background01.png" alt="" />
    <main class="picker" appRemoteFocus>
      <h1>{{ title() | addComponent: componentName | translate }}</h1>
      <table>
        <thead>
          <tr>
            <th>{{ 'Playlist name' | addComponent: componentName | translate }}</th>
            <th>{{ 'Playlist content' | addComponent: componentName | translate }}</th>
            <th>{{ 'Action' | addComponent: componentName | translate }}</th>
          </tr>
        </thead>
        <tbody>
          @for (playlist of playlists(); track $index) {
            <tr [class.playing]="isPlaying(playlist, parvelle())">
              <td class="name">{{ playlist.name }}</td>
              <td class="slides">
                @for (slide of playlist.slides ?? []; track $index) {
                  <span>{{ slide.name }}, </span>
                }
              </td>
              <td>
                <button type="button" (click)="play(playlist)">
                  {{ 'Play' | addComponent: componentName | translate }}
                </button>
              </td>
            </tr>
          }
        </tbody>
      </table>
    </main>
  `,
  styleUrl: '../page-layout.css',
  styles: `
    :host {
      color: #1d2433;
      font-family: sans-serif;
    }
    .picker {
      position: relative;
      height: 100%;
      overflow-y: auto;
      padding: 4vh 5vw;
      box-sizing: border-box;
    }
    h1 {
      margin: 0 0 3vh;
      font-size: max(28px, 2.6vw);
    }
    table {
      width: 100%;
      border-collapse: collapse;
      background: rgba(255, 255, 255, 0.85);
      font-size: max(18px, 1.4vw);
    }
    th,
    td {
      padding: 1vh 1vw;
      text-align: left;
      border-bottom: 1px solid #c9cfdb;
    }
    .name {
      font-weight: bold;
    }
    tr.playing {
      background: darkslateblue;
      color: #fff;
    }
    button {
      padding: 0.6vw 2vw;
      border: 0.2vw solid darkslateblue;
      border-radius: 2vw;
      background: #fff;
      color: darkslateblue;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    button:focus,
    button:hover {
      outline: none;
      background: darkslateblue;
      color: #fff;
      transform: scale(1.06);
    }
    tr.playing button:focus {
      border-color: #fff;
    }
  `,
})
export class ContentComponent {
  private readonly state = inject(LocalServiceService);
  private readonly pages = inject(PagesService);
  private readonly autoReturn = new OneShotTimer();

  protected readonly componentName = 'content.component';
  /** Which list is shown; a content slide published while the menu is open may switch it. */
  private readonly recommended = signal(this.state.recommended);
  private readonly lists = followOfferedPlaylists();
  /** The current player record: its playlist is the row highlighted. */
  protected readonly parvelle = signal<Parvelle | null>(this.state.currentParvelle);
  protected readonly title = computed(() =>
    this.recommended() ? 'Recommended Playlists' : 'Custom Playlists',
  );
  protected readonly playlists = computed(() =>
    this.recommended() ? this.lists.recommended() : this.lists.custom(),
  );

  constructor() {
    inject(SignageService).stopPlayout();
    this.armAutoReturn();
    this.ngOnProceed();
  }

  /** Follows the interface language, the current player record and the active slide; runs at creation. */
  ngOnProceed(): void {
    followInterfaceLanguage();
    this.state
      .getCurrentParvelle()
      .pipe(takeUntilDestroyed())
      .subscribe((record) => {
        if (!record) return;
        this.state.currentParvelle = record;
        // A copy, so that a forcing that changes the record in place shows too.
        this.parvelle.set({ ...record });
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

  protected isPlaying(playlist: DsPlaylist, record: Parvelle | null): boolean {
    return sameId(playlist.playlistId, record?.playlistId);
  }

  private armAutoReturn(): void {
    this.autoReturn.arm(CONTENT_RETURN_MS, () => {
      this.pages.goBack();
      this.state.footerTimout = undefined;
    });
    this.state.footerTimout = this.autoReturn.current;
    inject(DestroyRef).onDestroy(() => {
      if (this.state.footerTimout === this.autoReturn.current) this.state.footerTimout = undefined;
      this.autoReturn.clear();
    });
  }
}
