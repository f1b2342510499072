import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { CorvidabModule, NexoStoreI, qorPlayerType, sameId, ServicesService, UtilsService } from 'corvida-lib';
import { filter } from 'rxjs';

import { exitOnConfirmation } from '../../device/exit-confirmation';
import { currentStoreIntoState } from '../../layout/current-store';
import { followInterfaceLanguage } from '../../layout/interface-language';
import { screenText } from '../../layout/screen-text';
import { Parvelle } from '../../player/player-record';
import { LocalServiceService } from '../../player/services.service';
import { shopOfUrl } from '../../start-up/shop-choice';
import { SignageService } from '../../playout/signage.service';
import { forcedId } from '../../playout/signage-ids';
import { LocalUtilsService } from '../../device/utils.service';
import { leaveMenuOnOtherSlide } from '../menu-leaving';
import { armMenuReturn } from '../menu-return';
import { RemoteFocusDirective } from '../../layout/remote-focus.directive';

/** Without a touch the settings go back to the playout after this time. */
export const AUTO_RETURN_MS = 120_000;

const FORCED_PLAYLIST = screenText('forced playlist');

/** The names of the schedule modes that the player record may hold. */
const MODE_NAMES: ReadonlyMap<unknown, string> = new Map([
  [1, screenText('Schedule')],
  [2, FORCED_PLAYLIST],
  [3, screenText('forced ad')],
]);

/** The playlist playing by its name; the screen's own forced playlist by its name in the interface language. */
function playingName(record: Parvelle): { text: string; translated: boolean } {
  const { playlist, parvelleId } = record;
  return playlist && parvelleId != null && sameId(playlist.playlistId, forcedId(parvelleId))
    ? { text: FORCED_PLAYLIST, translated: true }
    : { text: playlist?.name ?? '', translated: false };
}

/** A typed shop address as shops keep theirs: without blanks, in lower case. */
export function typedStoreAddress(text: string): string {
  return text.replace(/\s/g, '').toLowerCase();
}

/** Records arrive changed in place, so every publication counts as new. */
const EVERY_VALUE = { equal: () => false };

/**
 * The operator's settings menu, opened like a slide: the facts of the screen and of its shop,
 * re-adding the screen, restart, exit, the way back to the playout, and connecting the screen to
 * another shop by its web address.
 */
@Component({
  selector: 'app-settings',
  imports: [CorvidabModule, ReactiveFormsModule, RemoteFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings.component.html',
  styleUrls: ['../page-layout.css', './settings.component.css'],
})
export class SettingsComponent {
  private readonly state = inject(LocalServiceService);
  private readonly signage = inject(SignageService);
  private readonly services = inject(ServicesService);
  private readonly utils = inject(UtilsService);
  private readonly localUtils = inject(LocalUtilsService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  /** Goes back at once; without a touch it happens by itself after `AUTO_RETURN_MS`. */
  private readonly returnToPlayout: () => void;

  protected readonly componentName = 'settings.component';
  /** The store-address field: the current shop's address until the operator edits it. */
  readonly url = new FormControl('', { nonNullable: true });
  /** The current player record's nickname. */
  readonly nickName = signal('');

  private readonly store = signal<NexoStoreI | null>(this.state.currentStore, EVERY_VALUE);
  private readonly player = signal<Parvelle | null>(this.state.currentParvelle, EVERY_VALUE);

  protected readonly facts = computed(() => {
    const record = this.player();
    const shop = this.store();
    return record
      ? {
          nickName: record.nickName,
          playerId: record.parvelleId,
          mode: MODE_NAMES.get(record.modeSchedule),
          playing: playingName(record),
          storeName: shop?.storeName,
          storeId: shop?.nexoStoreId,
        }
      : null;
  });
  /** A cloud player is the shop's own screen: there is nothing to re-add. */
  protected readonly canReAdd = computed(() => this.player()?.playerType !== qorPlayerType.cloud);

  constructor() {
    this.signage.stopPlayout();
    this.returnToPlayout = armMenuReturn(AUTO_RETURN_MS);
    followInterfaceLanguage();
    this.followState();
    leaveMenuOnOtherSlide();
  }

  /** Registers the screen anew: the record is unbound and the new-account code screen opens. */
  reAddScreen(): void {
    const record = this.state.currentParvelle;
    if (record) {
      record.storeId = this.utils.unprovisionedQorStoreId;
      // Written at once, so that the player list shows the unbinding rather than a re-binding to the old shop.
      this.state.editParvelle(record, ['storeId']);
    }
    this.state.displayHeader = false;
    void this.router.navigateByUrl('/setup2');
  }

  restart(): Promise<void> {
    return this.localUtils.reboot();
  }

  /** Leaves the application once the operator confirms: on a device through the shell, in a browser by closing the window. */
  exit(): Promise<void> {
    return exitOnConfirmation(this.state, this.localUtils, () => this.document.defaultView?.close());
  }

  /** Back to the slide shown before the menus. */
  goBack(): void {
    this.returnToPlayout();
  }

  /**
   * Binds the screen to the shop whose web address is the typed one, blanks removed and in lower
   * case; the new shop's first slide then takes the screen away. An unknown address is only told.
   */
  connect(): void {
    const address = typedStoreAddress(this.url.value);
    const stores = this.state.allStores;
    if (!address || !stores) {
      return;
    }
    const shop = shopOfUrl(stores, address);
    if (!shop) {
      void this.localUtils.messageAlert(
        `store Url ${address} unrecognised`,
        'Store Loading',
        'Close',
      );
      return;
    }
    this.state
      .goToStore(shop.nexoStoreId)
      .catch((error: unknown) =>
        console.error('error connecting the screen to shop %s', shop.nexoStoreId, error),
      );
  }

  /** Writes the nickname held by the screen into the player record. */
  changeNickname(): void {
    const record = this.state.currentParvelle;
    const nickName = this.nickName();
    if (!nickName || !record?.parvelleId) {
      return;
    }
    this.state.logDS('Change nickmane to', nickName);
    record.nickName = nickName;
    this.state.editParvelle(record, ['nickName']);
  }

  private followState(): void {
    currentStoreIntoState(this.services, this.state)
      .pipe(takeUntilDestroyed())
      .subscribe((shop) => {
        this.store.set(shop);
        this.url.setValue(shop.url ?? '');
      });
    this.state
      .getCurrentParvelle()
      .pipe(filter(Boolean), takeUntilDestroyed())
      .subscribe((record) => {
        this.state.currentParvelle = record;
        this.player.set(record);
        this.nickName.set(record.nickName ?? '');
      });
    this.services
      .getStores()
      .pipe(filter(Boolean), takeUntilDestroyed())
      .subscribe((stores) => (this.state.allStores = stores));
  }
}
