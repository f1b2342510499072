/*
 * Checks when the page shown at an unmatched address goes to /home by itself. Each test opens an
 * unknown address in a router that knows only home and the catch-all route, then reads the
 * router's URL. The helper fixes the two inputs that decide the outcome: whether a slide is
 * coming, and whether the address is the player's first navigation.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { LocalServiceService } from '../player/services.service';
import { SignageService } from '../playout/signage.service';
import { provideScreenTesting, StandInScreenComponent } from '../testing/screen-testing';
import { Page404Component } from './page404.component';

describe('Page404Component', () => {
  async function openUnknownAddress(
    slideComing: boolean,
    opened = false,
  ): Promise<RouterTestingHarness> {
    TestBed.configureTestingModule({
      providers: provideScreenTesting([
        { path: 'home', component: StandInScreenComponent },
        { path: '**', component: Page404Component },
      ]),
    });
    // The page reads slideComing in its constructor, so the getter has to be replaced before the
    // harness navigates.
    vi.spyOn(TestBed.inject(SignageService), 'slideComing', 'get').mockReturnValue(slideComing);
    const harness = await RouterTestingHarness.create(opened ? '/no/such/screen' : '/home');
    if (!opened) await harness.navigateByUrl('/no/such/screen');
    await harness.fixture.whenStable();
    return harness;
  }

  it('goes home at once when no slide is coming, the playout being stopped', async () => {
    await openUnknownAddress(false);
    expect(TestBed.inject(Router).url).toBe('/home');
  });

  it('stays at the address the player was opened at, for the start-up to lead on', async () => {
    await openUnknownAddress(false, true);
    expect(TestBed.inject(Router).url).toBe('/no/such/screen');
  });

  it('stays while a slide is coming, and goes home when it comes', async () => {
    const harness = await openUnknownAddress(true);
    expect(TestBed.inject(Router).url).toBe('/no/such/screen');
    expect(harness.routeDebugElement?.componentInstance).toBeInstanceOf(Page404Component);

    // The page skips the first value of the active slide, so it is this later one that sends it
    // home.
    TestBed.inject(LocalServiceService).setActiveSlide({
      slideId: '4301',
      renderModel: '/store/event',
    });
    await harness.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/home');
  });
});
