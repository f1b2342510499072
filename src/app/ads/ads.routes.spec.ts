import { PlaceholderSlideComponent } from '../slides/placeholder-slide.component';
import { StandInNotFoundComponent } from '../testing/screen-testing';
import { openedScreen } from '../testing/slide-routes-testing';

describe('adsRoutes', () => {
  it('opens the ads slide keyed by its identity', async () => {
    expect(await openedScreen('/ads/adslide')).toEqual({ screen: PlaceholderSlideComponent, screenKey: '/ads/adslide' });
  });

  it('leaves a longer address to the not-found screen', async () => {
    expect((await openedScreen('/ads/adslide/9999')).screen).toBe(StandInNotFoundComponent);
  });
});
