/*
 * Opens the placeholder screen through a real router, once with a screen key on its route and once
 * without, then makes another slide active and checks what the handover leaves behind. The state
 * service carries the slide in and the saved position out.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { RENDERMODEL } from './render-model';
import { provideScreenTesting, StandInScreenComponent, standInRoutes } from '../testing/screen-testing';
import { LocalServiceService } from '../player/services.service';
import { PlaceholderSlideComponent, placeholderRoute } from './placeholder-slide.component';

describe('PlaceholderSlideComponent', () => {
  const slide = { slideId: '4301', name: 'Soirée jazz', renderModel: '/store/event/eventm2' };

  // In the first row the route's own key wins, although the URL's `:id` is eventm2. In the second
  // the route has no key, so the `:id`, mysocialm1, becomes the key.
  it.each([
    { url: '/store/event/eventm2', screenKey: RENDERMODEL.eventm1 },
    { url: '/store/sn/mysocial/mysocialm1', screenKey: 'mysocialm1' },
  ])('at $url shows its slide, then saves position 0 under $screenKey and goes home on the next slide', async ({ url, screenKey }) => {
    TestBed.configureTestingModule({
      providers: provideScreenTesting([
        placeholderRoute('store/event/:id', RENDERMODEL.eventm1),
        placeholderRoute('store/sn/mysocial/:id'),
        ...standInRoutes('home'),
      ]),
    });
    const state = TestBed.inject(LocalServiceService);
    // Spied on before the screen opens, so a log made while opening would count too.
    const logDS = vi.spyOn(state, 'logDS');
    // Starts from position 4, so the 0 read at the end must have been written by the handover.
    state.setTransitionSlide(slide.slideId, screenKey, 4);
    state.setActiveSlide(slide);
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url, PlaceholderSlideComponent);
    expect(harness.routeNativeElement?.textContent).toContain('Soirée jazz');

    const next = { slideId: '4302', renderModel: '/ads/adslide' };
    state.setActiveSlide(next);
    await harness.fixture.whenStable();

    expect(TestBed.inject(Router).url).toBe('/home');
    expect(harness.routeDebugElement?.componentInstance).toBeInstanceOf(StandInScreenComponent);
    expect(state.getTransitionSlide(slide.slideId, screenKey).assetIndex).toBe(0);
    expect(state.transitionSlideSignal).toBe(next);
    expect(logDS).not.toHaveBeenCalled();
  });
});
