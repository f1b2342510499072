import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';
import { ServicesService } from 'corvida-lib';

import fr from '../../../assets/i18n/fr.json';
import { provideScreenTesting, standInRoutes } from '../../testing/screen-testing';
import { provideSignageRecorder, SignageRecorder } from '../../testing/signage-testing';
import { StartComponent } from './start.component';

describe('StartComponent', () => {
  let harness: RouterTestingHarness;
  let router: Router;
  let engine: SignageRecorder;

  beforeEach(async () => {
    engine = new SignageRecorder();
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting([
          { path: 'start', component: StartComponent },
          ...standInRoutes('setup1', 'setup2', 'firstscreen', 'home'),
        ]),
        provideSignageRecorder(engine),
      ],
    });
    router = TestBed.inject(Router);
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => vi.restoreAllMocks());

  const page = () => harness.routeNativeElement as HTMLElement;
  // Queried anew on each call and spread into an array, which gives the tests `find` and
  // destructuring in document order.
  const buttons = () => [...page().querySelectorAll('button')];
  const open = () => harness.navigateByUrl('/start', StartComponent);

  it('stops the playout when it opens', async () => {
    await open();
    // Exact equality: opening the screen makes one recorded call and no other.
    expect(engine.calls).toEqual(['stopPlayout']);
  });

  it.each([
    ['I already have a Tovix account', '/setup1'],
    ['I am new to Tovix', '/setup2'],
    ['press to go back', '/firstscreen'],
  ])('"%s" opens %s', async (text, route) => {
    await open();
    // The back button's text is broken up by its picture and template line breaks; collapsing
    // white space turns it into "press to go back". A text that matches no button makes `click`
    // throw, which fails the case.
    buttons()
      .find((button) => button.textContent?.replace(/\s+/g, ' ').trim() === text)!
      .click();
    // The click only starts the navigation; read at once, the URL could still be `/start`.
    await harness.fixture.whenStable();
    expect(router.url).toBe(route);
  });

  it('plays on with "/home"', async () => {
    const start = await open();
    await start.play();
    expect(router.url).toBe('/home');
  });

  it('moves the focus along its buttons with the arrow keys, from the first choice, and round', async () => {
    await open();
    await harness.fixture.whenStable();
    const keyCodes: Record<string, number> = {
      ArrowLeft: 37,
      ArrowUp: 38,
      ArrowRight: 39,
      ArrowDown: 40,
    };
    // Sent from the focused element, so each press starts where the last one ended. It has to
    // bubble to reach the `main` element that carries the focus directive.
    const press = (key: string) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key, keyCode: keyCodes[key], bubbles: true }),
      );
    // Three buttons, positions 0 to 2: Right leads to 1, Down to 2, Right wraps to 0, and Up wraps
    // back to 2.
    const [first, second, back] = buttons();
    expect(document.activeElement).toBe(first);
    press('ArrowRight');
    expect(document.activeElement).toBe(second);
    press('ArrowDown');
    expect(document.activeElement).toBe(back);
    press('ArrowRight');
    expect(document.activeElement).toBe(first);
    press('ArrowUp');
    expect(document.activeElement).toBe(back);
  });

  it('shows its texts in the interface language', async () => {
    TestBed.inject(TranslateService).setTranslation('fr', fr);
    await open();
    // Switched after the screen is open, so this proves that a language change reaches a page
    // already drawn.
    TestBed.inject(ServicesService).setLanguage('fr');
    await harness.fixture.whenStable();
    // Compared with the French file itself, so rewording the translation doesn't break the test.
    expect(page().querySelector('h1')?.textContent?.trim()).toBe(
      fr['start.component']['Set up your Tovix screen'],
    );
  });
});
