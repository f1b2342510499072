/*
 * Drives the frame component with synthetic key and mouse events under a fake clock and checks
 * what comes out: the menu bar in the DOM, the steps given to the step hook, the layout steps the
 * model stream emits and the menu slides in the state service. Each test calls `start` first,
 * which fills the shared variables and creates the component. The key helpers then move the clock
 * and dispatch events synchronously, so results are read without awaiting. Window key-ups cover
 * the key groups and media keys, while presses on a real focused element cover what a lone OK
 * does.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MemoryDeviceBridge } from 'corvida-lib/testing';

import { DsSlide } from '../schedule/ds-slide';
import { provideScreenTesting } from '../testing/screen-testing';
import { LocalServiceService } from '../player/services.service';
import { provideSignageRecorder, SignageRecorder } from '../testing/signage-testing';
import { StepDirection } from '../player/step-hook';
import { KEY_CODE } from './key-code';
import { LayoutLogoutComponent } from './layout-logout.component';
import { MENU_SLIDES } from './menu-opening';

describe('LayoutLogoutComponent', () => {
  let state: LocalServiceService;
  let fixture: ComponentFixture<LayoutLogoutComponent>;
  let steps: StepDirection[];
  let layouts: StepDirection[];

  function start(isDevice = false): void {
    // The clock must be faked before the component is created and handles keys; a timer set on the
    // real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    const device = new MemoryDeviceBridge(isDevice);
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting([], device),
        provideSignageRecorder(new SignageRecorder()),
      ],
    });
    state = TestBed.inject(LocalServiceService);
    steps = [];
    layouts = [];
    state.setStepHook((direction) => steps.push(direction));
    // The truthiness check drops empty values, so `layouts` holds just real steps of 1 or -1.
    state.getModel().subscribe((step) => step && layouts.push(step));
    fixture = TestBed.createComponent(LayoutLogoutComponent);
    fixture.detectChanges();
  }

  // Gives the real clock back, so that no fake time leaks into the next test.
  afterEach(() => vi.useRealTimers());

  /** Key-ups of the window, each at its time in milliseconds from the first. */
  function keyUps(...presses: readonly (readonly [code: number, atMs: number])[]): void {
    // Times are absolute, so the clock advances by the difference: presses at 0, 60 and 120
    // advance it by 0, 60 and 60. They must be listed in ascending order, and the clock stays at
    // the last press afterwards.
    let now = 0;
    for (const [keyCode, atMs] of presses) {
      vi.advanceTimersByTime(atMs - now);
      now = atMs;
      // Dispatched on the window itself, so the event target is no HTML element and a lone OK
      // finds no control to press.
      window.dispatchEvent(new KeyboardEvent('keyup', { keyCode }));
    }
  }

  function barShown(): boolean {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('app-footer') !== null;
  }

  describe('double press', () => {
    const { OK_Button: OK, Space, Arrow_Right: Right, Arrow_Left: Left } = KEY_CODE;
    const none = { bar: false, steps: [], layouts: [] };

    // Each row gives key-ups with their times and the whole outcome, so an unexpected side effect
    // fails it too. A count runs 200 ms from its first key-up, and each further key-up within it
    // acts: Rights at 0, 60 and 120 step at 60 and 120, giving [1, 1]. Rights at 0, 150 and 250
    // step at 150; the count ends at 200, so the one at 250 starts anew, giving [1]. Keys of one
    // group share a count, as Space and OK do, while Right and Left count apart.
    it.each<[string, [number, number][], { bar: boolean; steps: number[]; layouts: number[] }]>([
      [
        'OK twice 150 ms apart shows the bar',
        [
          [OK, 0],
          [OK, 150],
        ],
        { ...none, bar: true },
      ],
      [
        'OK twice 250 ms apart does nothing',
        [
          [OK, 0],
          [OK, 250],
        ],
        none,
      ],
      [
        'Space then OK shows the bar',
        [
          [Space, 0],
          [OK, 100],
        ],
        { ...none, bar: true },
      ],
      [
        'three Rights within 200 ms step twice',
        [
          [Right, 0],
          [Right, 60],
          [Right, 120],
        ],
        { ...none, steps: [1, 1] },
      ],
      [
        'Right then Left does nothing',
        [
          [Right, 0],
          [Left, 50],
        ],
        none,
      ],
      [
        'the first key-up resets the count, later ones do not hold it',
        [
          [Right, 0],
          [Right, 150],
          [Right, 250],
        ],
        { ...none, steps: [1] },
      ],
      [
        'direction-pad left twice steps back',
        [
          [KEY_CODE.KEYCODE_DPAD_LEFT, 0],
          [Left, 100],
        ],
        { ...none, steps: [-1] },
      ],
      [
        'direction-pad right twice steps on',
        [
          [KEY_CODE.KEYCODE_DPAD_RIGHT, 0],
          [KEY_CODE.KEYCODE_DPAD_RIGHT, 100],
        ],
        { ...none, steps: [1] },
      ],
      [
        'up twice publishes the next layout',
        [
          [KEY_CODE.Arrow_Up, 0],
          [KEY_CODE.KEYCODE_DPAD_UP, 100],
        ],
        { ...none, layouts: [1] },
      ],
      [
        'down twice publishes the previous layout',
        [
          [KEY_CODE.KEYCODE_DPAD_DOWN, 0],
          [KEY_CODE.Arrow_Down, 100],
        ],
        { ...none, layouts: [-1] },
      ],
      [
        'the native direction-pad codes do nothing',
        [
          [19, 0],
          [19, 50],
          [21, 100],
          [21, 150],
        ],
        none,
      ],
      [
        'Back twice does nothing',
        [
          [KEY_CODE.Back_Button, 0],
          [KEY_CODE.Back_Button, 50],
        ],
        none,
      ],
    ])('%s', (_, presses, expected) => {
      start();
      keyUps(...presses);
      expect({ bar: barShown(), steps, layouts }).toEqual(expected);
    });

    it('a step with no screen to step is ignored and the count still resets', () => {
      start();
      // Installs a hook and at once calls the function that this returns, which leaves the state
      // with no screen to step.
      state.setStepHook(() => undefined)();
      keyUps([Right, 0], [Right, 50]);
      // The clock now stands at 250 ms, past the 200 ms counted from the first key-up, so the
      // count must be back at 0 although the step reached no screen.
      vi.advanceTimersByTime(200);
      expect(fixture.componentInstance.timesCtrlNext.count).toBe(0);
    });
  });

  describe('OK on the focused control', () => {
    const { OK_Button: OK, Space } = KEY_CODE;
    let control: HTMLElement;

    // `closest` finds the form around a field, or the button itself, so whatever the test added to
    // the body is removed. The optional calls cover a test that failed before it set `control`.
    afterEach(() => control?.closest('form, button')?.remove());

    // The button must be attached to the document, or it could not take the focus that
    // `pressFocused` checks. The count is returned as a function because a plain number would stay
    // at its value of 0.
    function focusButton(): { clicks: () => number } {
      const button = document.createElement('button');
      let clicks = 0;
      button.addEventListener('click', () => clicks++);
      document.body.append(button);
      button.focus();
      control = button;
      return { clicks: () => clicks };
    }

    /** Presses of a key on the focused control, each at its time in milliseconds; the key-downs the browser would act on. */
    function presses(...keys: readonly (readonly [code: number, atMs: number])[]): KeyboardEvent[] {
      // Time starts from 0 again with each call, so a second call's times are relative to where
      // the clock stands then.
      let now = 0;
      const downs: KeyboardEvent[] = [];
      for (const [keyCode, atMs] of keys) {
        vi.advanceTimersByTime(atMs - now);
        now = atMs;
        // Without `bubbles` the window listener would not hear the event, and without `cancelable`
        // a call to `preventDefault` would leave `defaultPrevented` false. A synthetic key-down
        // makes no browser click, so the clicks counted come from the component.
        const down = new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true });
        control.dispatchEvent(down);
        downs.push(down);
        control.dispatchEvent(new KeyboardEvent('keyup', { keyCode, bubbles: true }));
      }
      return downs;
    }

    // A lone OK clicks when its 200 ms are over, and a second OK within them cancels that click.
    // With OK at 0 and 250 the first clicks at 200 and the second at 450, giving two clicks and no
    // bar.
    it.each<[string, [number, number][], { clicks: number; bar: boolean }]>([
      [
        'OK once presses it once the double press has had its time',
        [[OK, 0]],
        { clicks: 1, bar: false },
      ],
      ['Space once presses it too', [[Space, 0]], { clicks: 1, bar: false }],
      [
        'OK twice shows the bar and presses nothing',
        [
          [OK, 0],
          [OK, 150],
        ],
        { clicks: 0, bar: true },
      ],
      [
        'OK three times within 200 ms presses nothing',
        [
          [OK, 0],
          [OK, 60],
          [OK, 120],
        ],
        { clicks: 0, bar: true },
      ],
      [
        'OK twice 250 ms apart presses twice',
        [
          [OK, 0],
          [OK, 250],
        ],
        { clicks: 2, bar: false },
      ],
    ])('%s', (_, keys, expected) => {
      start();
      const button = focusButton();
      const downs = presses(...keys);
      // Lets the last key-up's waiting time run out; before that, a lone press would still be
      // pending and uncounted.
      vi.advanceTimersByTime(200);
      expect({ clicks: button.clicks(), bar: barShown() }).toEqual(expected);
      // The browser's own press, as the key goes down, is held back each time.
      expect(downs.map((down) => down.defaultPrevented)).toEqual(keys.map(() => true));
    });

    it('presses nothing before the double press has had its time', () => {
      start();
      const button = focusButton();
      presses([OK, 0]);
      // One millisecond short of the limit; the table above shows the click arriving at 200 ms.
      vi.advanceTimersByTime(199);
      expect(button.clicks()).toBe(0);
    });

    it('submits the form of a focused field with OK alone; Space types', () => {
      start();
      const form = document.createElement('form');
      const field = document.createElement('input');
      let submits = 0;
      form.addEventListener('submit', (event) => {
        // Counts the submit but stops the browser from navigating the test page away.
        event.preventDefault();
        submits++;
      });
      form.append(field);
      document.body.append(form);
      field.focus();
      control = field;
      const [space] = presses([Space, 0]);
      vi.advanceTimersByTime(200);
      // This key-down comes 500 ms after the clock's present position, well clear of the Space
      // before it, so the two do not count as a double press although they share a group.
      const [ok] = presses([OK, 500]);
      vi.advanceTimersByTime(200);
      expect([space.defaultPrevented, ok.defaultPrevented, submits]).toEqual([false, true, 1]);
    });

    it('presses nothing that lost the focus meanwhile', () => {
      start();
      const button = focusButton();
      presses([OK, 0]);
      // The focus is compared when the waiting time is over, not when the key is released, so
      // losing it in between is enough to drop the click.
      control.blur();
      vi.advanceTimersByTime(200);
      expect(button.clicks()).toBe(0);
    });
  });

  it('steps no slide with the arrows while the menu bar is shown, whose entries they move between', () => {
    start();
    // With the bar shown, the arrow groups skip the key-up before counting it, so these two double
    // presses leave both lists empty.
    fixture.componentInstance.showHeader();
    keyUps(
      [KEY_CODE.Arrow_Right, 0],
      [KEY_CODE.Arrow_Right, 50],
      [KEY_CODE.Arrow_Up, 100],
      [KEY_CODE.Arrow_Up, 150],
    );
    expect([steps, layouts]).toEqual([[], []]);
  });

  describe('menu bar', () => {
    it('hides 10 s after it was last shown: shown at 0 s and 6 s, it hides at 16 s', () => {
      start();
      const frame = fixture.componentInstance;
      frame.showHeader();
      vi.advanceTimersByTime(6_000);
      frame.showHeader();
      // Showing the bar again at 6 s restarts the full 10 s. This stops at 15,999 ms, where the
      // bar must still be there; the next millisecond makes 16 s and hides it.
      vi.advanceTimersByTime(9_999);
      expect(barShown()).toBe(true);
      vi.advanceTimersByTime(1);
      expect([barShown(), frame.headerTimout]).toEqual([false, undefined]);
    });

    // The targets are functions because the frame's element exists only once `start` has run.
    it.each<[string, () => Element]>([
      ['on the frame', () => (fixture.nativeElement as HTMLElement).querySelector('.frame')!],
      // During a held change of slide the browser targets the document itself.
      ['on the document', () => document.documentElement],
    ])('shows on a double click %s', (_, target) => {
      start();
      target().dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      expect(barShown()).toBe(true);
    });

    it('leaves no timer and no bar behind when the frame goes', () => {
      start();
      // Leaves work pending on purpose: the double OK arms the bar's timer and the single Up
      // leaves its count open. Destroying the frame must clear both and reset the shared state.
      keyUps([KEY_CODE.OK_Button, 0], [KEY_CODE.OK_Button, 50], [KEY_CODE.Arrow_Up, 60]);
      fixture.destroy();
      expect([vi.getTimerCount(), state.displayHeader]).toEqual([0, false]);
    });
  });

  describe('media keys', () => {
    const shown: DsSlide = { slideId: '4301', renderModel: '/store/event' };

    it.each<[string, number, DsSlide, boolean]>([
      ['Rewind', KEY_CODE.Rewind, MENU_SLIDES.content, true],
      ['Play_Pause', KEY_CODE.Play_Pause, MENU_SLIDES.content, false],
      ['Fast_Forward', KEY_CODE.Fast_Forward, MENU_SLIDES.settings, false],
    ])('on a device, one key-up of %s opens its menu', (_, code, menuSlide, recommended) => {
      start(true);
      state.setActiveSlide(shown);
      keyUps([code, 0]);
      // Compared by value, since `openMenu` publishes a copy of the menu slide. The slide shown
      // before moves to `activeSlideMenu`, ready for the return.
      expect([state.activeSlide, state.activeSlideMenu, state.recommended]).toEqual([
        menuSlide,
        shown,
        recommended,
      ]);
      expect(barShown()).toBe(false);
    });

    it('do nothing in a browser', () => {
      start(false);
      state.setActiveSlide(shown);
      keyUps([KEY_CODE.Rewind, 0], [KEY_CODE.Play_Pause, 10], [KEY_CODE.Fast_Forward, 20]);
      // The media keys belong to no key group, so without a device nothing reacts: the slide stays
      // and none is kept to return to.
      expect([state.activeSlide, state.activeSlideMenu]).toEqual([shown, null]);
    });
  });
});
