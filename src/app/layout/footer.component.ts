import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  EnvironmentInjector,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AddComponent, NexoStoreI, ServicesService } from 'corvida-lib';

import { exitOnConfirmation } from '../device/exit-confirmation';
import { currentStoreIntoState } from './current-store';
import { followInterfaceLanguage } from './interface-language';
import { LocalServiceService } from '../player/services.service';
import { SignageService } from '../playout/signage.service';
import { LocalUtilsService } from '../device/utils.service';
import { FooterUrl, menuEntries } from './menu-entries';
import { requestedDialogs } from './lazy-dialogs';
import type { MenuModalId } from './menu-modal.component';
import { openMenu, returnFromMenu } from './menu-opening';
import { RemoteFocusDirective } from './remote-focus.directive';

/** The menu bar's dialogs, which live no longer than the bar. */
const MENU_MODALS: readonly MenuModalId[] = ['modal-no-buttons', 'modal-two-buttons'];

/**
 * The pop-up menu bar: names the shop and the screen and opens the menu screens. While it is
 * shown it holds the remote's focus (the arrows move between its entries, OK opens one, Back
 * hides it), follows the language and the current shop, and the device's back button leaves.
 */
@Component({
  selector: 'app-footer',
  imports: [AddComponent, TranslatePipe, RemoteFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './footer.component.html',
  styleUrl: './footer.component.css',
})
export class FooterComponent {
  private readonly state = inject(LocalServiceService);
  private readonly services = inject(ServicesService);
  private readonly localUtils = inject(LocalUtilsService);
  private readonly signage = inject(SignageService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  readonly componentName = 'footer.component';

  private readonly store = signal<NexoStoreI | null>(this.state.currentStore);
  private readonly player = toSignal(this.state.getCurrentParvelle(), {
    initialValue: this.state.currentParvelle,
  });

  protected readonly entries = computed(() => menuEntries(this.store()));
  protected readonly label = computed(() => {
    const store = this.store();
    const player = this.player();
    return store && player
      ? {
          storeName: store.storeName,
          player: `${player.parvelleId}/${this.services.version ?? ''}`,
        }
      : null;
  });

  constructor() {
    followInterfaceLanguage();
    currentStoreIntoState(this.services, this.state)
      .pipe(takeUntilDestroyed())
      .subscribe((store) => this.store.set(store));
    const destroyRef = inject(DestroyRef);
    this.leaveOnBackButton(destroyRef);
    // The application's injector, as the bar's own is gone by the time the dialogs are at hand.
    const injector = inject(EnvironmentInjector);
    // Dialogs on their way open before this runs: it closes them too. A failed load opened none.
    destroyRef.onDestroy(() =>
      void requestedDialogs()
        ?.then((dialogs) =>
          MENU_MODALS.forEach((id) => dialogs.dialogOf(injector).getDialogById(id)?.close()),
        )
        .catch(() => undefined),
    );
  }

  /** Hides the bar, then opens the set-up start screen or, for a menu, publishes its menu slide. */
  goToUrl(url: FooterUrl): void {
    this.hide();
    if (url === '/start') {
      this.navigate(url);
      return;
    }
    openMenu(this.state, url);
  }

  /** Hides the bar; the focus goes back to the screen. */
  hide(): void {
    this.state.displayHeader = false;
  }

  /** Leaves the application once the operator confirms: on a device for good, in a browser one page back. */
  exitApp(): Promise<void> {
    return exitOnConfirmation(this.state, this.localUtils, () =>
      this.document.defaultView?.history.back(),
    );
  }

  /** Opens the binding-code screen. */
  bindTablet(): void {
    this.navigate('/otp');
    this.hide();
  }

  /** Returns to the slide shown before the menus. */
  goBack(): void {
    returnFromMenu(this.state, this.signage);
    this.hide();
  }

  /** Pointer over an entry: nothing to do, the entry highlights itself. */
  toto(): void {}

  private leaveOnBackButton(destroyRef: DestroyRef): void {
    const bridge = this.state.platformDevice;
    if (bridge.isDevice) {
      destroyRef.onDestroy(bridge.onBackButton(() => void this.localUtils.exitApp()));
    }
  }

  private navigate(url: string): void {
    this.router
      .navigateByUrl(url)
      .catch((error: unknown) => console.error('error opening the route %s', url, error));
  }
}
