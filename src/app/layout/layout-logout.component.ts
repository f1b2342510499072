import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';

import { OneShotTimer } from '../playout/one-shot-timer';
import { LocalServiceService } from '../player/services.service';
import { StepDirection, StepFunction } from '../player/step-hook';
import { FooterComponent } from './footer.component';
import { KEY_CODE } from './key-code';
import { KeyGroupCount } from './key-group-count';
import { MenuUrl, openMenu } from './menu-opening';
import { holdBrowserPress, pressFocused } from './ok-press';

/** How long the menu bar stays after it was last shown. */
const HEADER_SHOWN_MS = 10_000;

/** The menus that the media keys open with a single press. */
const MEDIA_KEY_MENUS: ReadonlyMap<number, MenuUrl> = new Map([
  [KEY_CODE.Rewind, '/recommended-content'],
  [KEY_CODE.Play_Pause, '/custom-content'],
  [KEY_CODE.Fast_Forward, '/settings'],
]);

/** Keys that act on a double press: the group's count and its action. */
interface KeyGroup {
  readonly count: KeyGroupCount;
  readonly action: () => void;
  /** What a key-up does that stays alone, with no second one to make a double press. */
  readonly alone?: (event: KeyboardEvent) => void;
  /** Whether the group counts while the menu bar is shown; the bar's own arrows move between its entries. */
  readonly overBar: boolean;
}

/**
 * The frame of every screen: the page outlet, the pop-up menu bar below it and the remote
 * control. Double presses step the slide on display, switch its layout or show the bar; OK
 * pressed once presses the focused control, and a double OK presses none; on a device the
 * media keys open the menus.
 */
@Component({
  selector: 'app-layout-logout',
  imports: [RouterOutlet, FooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The double click is heard on the document: while a change of slide is held on screen, the
  // browser hands pointer events to the document, not to the frame.
  host: {
    '(window:keydown)': 'keyDown($event)',
    '(window:keyup)': 'keyEvent($event)',
    '(document:dblclick)': 'showHeader()',
  },
  template: `
    <div class="frame">
      <router-outlet />
      @if (displayHeader()) {
        <app-footer />
      }
    </div>
  `,
  styles: `
    /* A double click opens the menu bar: it must not select the texts under it. */
    .frame {
      position: fixed;
      inset: 0;
      overflow: hidden;
      user-select: none;
      -webkit-user-select: none;
    }
  `,
})
export class LayoutLogoutComponent {
  private readonly state = inject(LocalServiceService);

  readonly timesCtrlClicked = new KeyGroupCount();
  readonly timesCtrlNext = new KeyGroupCount();
  readonly timesCtrlPrevious = new KeyGroupCount();
  readonly timesCtrlUp = new KeyGroupCount();
  readonly timesCtrlDown = new KeyGroupCount();

  protected readonly displayHeader = computed(() => this.state.displayHeader);

  private readonly headerTimer = new OneShotTimer();
  private readonly keyGroups = this.groupsByCode();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopTimers());
  }

  /** Handle of the pending timer that hides the menu bar; absent when none is pending. */
  get headerTimout(): ReturnType<typeof setTimeout> | undefined {
    return this.headerTimer.current;
  }

  /** The step of the slide screen on display. */
  get toto(): StepFunction {
    return (direction: StepDirection) => this.state.toto(direction);
  }

  /** Installs a step as the hook, until another screen installs its own. */
  set toto(step: StepFunction) {
    this.state.setStepHook(step);
  }

  get recommended(): boolean {
    return this.state.recommended;
  }

  set recommended(recommended: boolean) {
    this.state.recommended = recommended;
  }

  /** Every key-down of the window: OK presses nothing yet, since a second OK may follow. */
  keyDown(event: KeyboardEvent): void {
    holdBrowserPress(event);
  }

  /** Every key-up of the window: double presses of the key groups, single presses of OK and of the media keys. */
  keyEvent(event: KeyboardEvent): void {
    const code = event.keyCode;
    const group = this.keyGroups.get(code);
    if (group && (group.overBar || !this.state.displayHeader)) {
      const alone = group.alone;
      if (group.count.press(alone && (() => alone(event)))) group.action();
    }
    const menu = MEDIA_KEY_MENUS.get(code);
    if (menu && this.state.platformDevice.isDevice) {
      this.goToUrl(menu);
    }
  }

  /** Shows the menu bar for 10 s from now. */
  showHeader(): void {
    this.state.displayHeader = true;
    this.headerTimer.arm(HEADER_SHOWN_MS, () => (this.state.displayHeader = false));
  }

  /** Opens a menu screen through its menu slide; the bar is left as it is. */
  goToUrl(url: MenuUrl): void {
    openMenu(this.state, url);
  }

  private groupsByCode(): ReadonlyMap<number, KeyGroup> {
    const groups: [readonly number[], KeyGroup][] = [
      [
        [KEY_CODE.OK_Button, KEY_CODE.Space],
        {
          count: this.timesCtrlClicked,
          action: () => this.showHeader(),
          alone: pressFocused,
          overBar: true,
        },
      ],
      [
        [KEY_CODE.Arrow_Right, KEY_CODE.KEYCODE_DPAD_RIGHT],
        { count: this.timesCtrlNext, action: () => this.toto(1), overBar: false },
      ],
      [
        [KEY_CODE.Arrow_Left, KEY_CODE.KEYCODE_DPAD_LEFT],
        { count: this.timesCtrlPrevious, action: () => this.toto(-1), overBar: false },
      ],
      [
        [KEY_CODE.Arrow_Up, KEY_CODE.KEYCODE_DPAD_UP],
        { count: this.timesCtrlUp, action: () => this.state.setModel(1), overBar: false },
      ],
      [
        [KEY_CODE.Arrow_Down, KEY_CODE.KEYCODE_DPAD_DOWN],
        { count: this.timesCtrlDown, action: () => this.state.setModel(-1), overBar: false },
      ],
    ];
    return new Map(groups.flatMap(([codes, group]) => codes.map((code) => [code, group] as const)));
  }

  // The bar belongs to the frame: with the frame gone, nothing would hide it later.
  private stopTimers(): void {
    this.keyGroups.forEach((group) => group.count.clear());
    this.headerTimer.clear();
    this.state.displayHeader = false;
  }
}
