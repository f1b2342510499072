/*
 * Opens addresses through the routes and checks which screen comes up.
 */
import { StandInNotFoundComponent } from '../testing/screen-testing';
import { openedScreen } from '../testing/slide-routes-testing';
import { TovixAdsComponent } from './tovixads.component';

describe('adsRoutes', () => {
  it('opens the ads slide', async () => {
    expect(await openedScreen('/ads/adslide')).toEqual({ screen: TovixAdsComponent });
  });

  // The route has no children, so a leftover segment keeps it from matching.
  it('leaves a longer address to the not-found screen', async () => {
    expect((await openedScreen('/ads/adslide/9999')).screen).toBe(StandInNotFoundComponent);
  });
});
