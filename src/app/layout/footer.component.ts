import { Dialog } from '@angular/cdk/dialog';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AddComponent, NexoStoreI, ServicesService } from 'corvida-lib';
import { filter } from 'rxjs';

import { exitOnConfirmation } from '../device/exit-confirmation';
import { followInterfaceLanguage } from './interface-language';
import { LocalServiceService } from '../player/services.service';
import { SignageService } from '../playout/signage.service';
import { LocalUtilsService } from '../device/utils.service';
import { FooterUrl, menuEntries } from './menu-entries';
import { MenuModalId } from './menu-modal.component';
import { openMenu, returnFromMenu } from './menu-opening';

/** The menu bar's dialogs, which live no longer than the bar. */
const MENU_MODALS: readonly MenuModalId[] = ['modal-no-buttons', 'modal-two-buttons'];

/**
 * The pop-up menu bar: names the shop and the screen and opens the menu screens. While it is
 * shown it follows the language and the current shop, and the device's back button leaves.
 */
@Component({
  selector: 'app-footer',
  imports: [AddComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav class="footer" aria-label="menu">
      @if (label(); as label) {
        <div class="label">
          <h2>{{ label.storeName }}</h2>
          <span>{{ label.player }}</span>
        </div>
      }
      <ul class="entries">
        @for (entry of entries(); track entry.url) {
          <li>
            <button type="button" (click)="goToUrl(entry.url)" (pointerover)="toto()">
              <span class="icon" aria-hidden="true">{{ entry.icon }}</span>
              <span class="text">{{ entry.text | addComponent: componentName | translate }}</span>
            </button>
          </li>
        }
      </ul>
    </nav>
  `,
  styles: `
    .footer {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 1000;
      display: flex;
      align-items: center;
      gap: 2rem;
      padding: 1rem 2rem;
      background: rgba(10, 10, 14, 0.82);
      color: #fff;
      font-family: sans-serif;
      font-size: 1.5rem;
    }
    .label h2 {
      margin: 0 0 0.25rem;
      font-size: 1.8rem;
    }
    .label span {
      opacity: 0.8;
    }
    .entries {
      display: flex;
      gap: 1.5rem;
      margin: 0 0 0 auto;
      padding: 0;
      list-style: none;
    }
    button {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.4rem;
      min-width: 9rem;
      padding: 0.75rem 1rem;
      border: 2px solid transparent;
      border-radius: 0.75rem;
      background: none;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    button:hover,
    button:focus-visible {
      border-color: #fff;
      background: rgba(255, 255, 255, 0.15);
      outline: none;
    }
    .icon {
      font-size: 2.5rem;
      line-height: 1;
    }
  `,
})
export class FooterComponent {
  private readonly state = inject(LocalServiceService);
  private readonly services = inject(ServicesService);
  private readonly localUtils = inject(LocalUtilsService);
  private readonly signage = inject(SignageService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly dialog = inject(Dialog);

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
    this.services
      .getCurrentStore()
      .pipe(filter(Boolean), takeUntilDestroyed())
      .subscribe((store) => {
        this.state.currentStore = store;
        this.store.set(store);
      });
    const destroyRef = inject(DestroyRef);
    this.leaveOnBackButton(destroyRef);
    destroyRef.onDestroy(() => MENU_MODALS.forEach((id) => this.dialog.getDialogById(id)?.close()));
  }

  /** Hides the bar, then opens the set-up start screen or, for a menu, publishes its menu slide. */
  goToUrl(url: FooterUrl): void {
    this.state.displayHeader = false;
    if (url === '/start') {
      this.navigate(url);
      return;
    }
    openMenu(this.state, url);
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
    this.state.displayHeader = false;
  }

  /** Returns to the slide shown before the menus. */
  goBack(): void {
    returnFromMenu(this.state, this.signage);
    this.state.displayHeader = false;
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
