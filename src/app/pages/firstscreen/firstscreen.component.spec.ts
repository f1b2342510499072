/*
 * Exercises the welcome screen through the page routes, so a click or a published slide is judged
 * by the address the router ends on. Each test gets a new harness and a new recorder of the calls
 * made to the signage service, then navigates to `/firstscreen` itself, because the screen acts in
 * its constructor. Whatever has to be in place at creation, such as an active slide or the French
 * texts, is therefore set before that navigation.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';
import { ServicesService } from 'corvida-lib';

import fr from '../../../assets/i18n/fr.json';
import { provideScreenTesting, standInRoutes } from '../../testing/screen-testing';
import { provideSignageRecorder, SignageRecorder } from '../../testing/signage-testing';
import { MENU_SLIDES, openMenu } from '../../layout/menu-opening';
import { LocalServiceService } from '../../player/services.service';
import { pagesRoutes } from '../pages.routes';
import { StartComponent } from '../start/start.component';
import { FirstscreenComponent } from './firstscreen.component';

describe('FirstscreenComponent', () => {
  let harness: RouterTestingHarness;
  let router: Router;
  let engine: SignageRecorder;

  beforeEach(async () => {
    engine = new SignageRecorder();
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting([...pagesRoutes, ...standInRoutes('playerchoice')]),
        provideSignageRecorder(engine),
      ],
    });
    router = TestBed.inject(Router);
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => vi.restoreAllMocks());

  const page = () => harness.routeNativeElement as HTMLElement;
  // Matches the whole trimmed label, so it finds a button only while the screen is in the language
  // of `text`. With no match it yields undefined despite the `!`, and the `click` after it throws.
  const button = (text: string) =>
    [...page().querySelectorAll('button')].find(
      (candidate) => candidate.textContent?.trim() === text,
    )!;

  // `routerLink` starts its navigation without waiting for it; the address is only worth checking
  // once the fixture is stable.
  async function click(element: HTMLElement): Promise<void> {
    element.click();
    await harness.fixture.whenStable();
  }

  it('stops the playout when it opens', async () => {
    await harness.navigateByUrl('/firstscreen', FirstscreenComponent);
    expect(engine.calls).toEqual(['stopPlayout']);
  });

  it('leads on to the start screen with "Get Started", and back with the start screen\'s back row', async () => {
    await harness.navigateByUrl('/firstscreen', FirstscreenComponent);
    await click(button('Get Started'));
    expect(router.url).toBe('/start');
    expect(harness.routeDebugElement?.componentInstance).toBeInstanceOf(StartComponent);

    // `page()` reads the routed element anew at each call, so here it is already the start
    // screen's.
    await click(page().querySelector<HTMLButtonElement>('button.back')!);
    expect(router.url).toBe('/firstscreen');
  });

  it('opens a menu chosen over it, and only a menu: the active slide it opened on keeps it', async () => {
    const state = TestBed.inject(LocalServiceService);
    state.landingPage = 'firstscreen';
    // The settings slide is active before the screen exists: a screen reacting to that earlier
    // value would leave for `/settings` at once. The ordinary slide after it must not move the
    // screen either; only the menu opened while the screen is shown does.
    state.setActiveSlide({ ...MENU_SLIDES.settings });
    await harness.navigateByUrl('/firstscreen', FirstscreenComponent);
    state.setActiveSlide({ slideId: '2301', renderModel: '/nexo/nexoimagefs' });
    await harness.fixture.whenStable();
    expect(router.url).toBe('/firstscreen');
    openMenu(state, '/settings');
    await harness.fixture.whenStable();
    await vi.waitFor(() => expect(router.url).toBe('/settings'));
  });

  it('opens the example playout with "Example Playout"', async () => {
    await harness.navigateByUrl('/firstscreen', FirstscreenComponent);
    await click(button('Example Playout'));
    expect(router.url).toBe('/playerchoice');
  });

  it('offers the hint row as a hint only', async () => {
    await harness.navigateByUrl('/firstscreen', FirstscreenComponent);
    const hint = page().querySelector<HTMLElement>('.hint')!;
    expect(hint.textContent?.replace(/\s+/g, ' ').trim()).toBe('press to go back');
    expect(hint.querySelector('button')).toBeNull();
    await click(hint);
    expect(router.url).toBe('/firstscreen');
  });

  it('follows the interface language', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', fr);
    await harness.navigateByUrl('/firstscreen', FirstscreenComponent);
    TestBed.inject(ServicesService).setLanguage('fr');
    await harness.fixture.whenStable();
    const texts = [...page().querySelectorAll('button')].map((candidate) =>
      candidate.textContent?.trim(),
    );
    // Read from the same file the translations were loaded from, so rewording a French text does
    // not break the test.
    expect(texts).toEqual([
      fr['firstscreen.component']['Get Started'],
      fr['firstscreen.component']['Example Playout'],
    ]);
  });
});
