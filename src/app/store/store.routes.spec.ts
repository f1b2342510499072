import { PlaceholderSlideComponent } from '../slides/placeholder-slide.component';
import { StandInNotFoundComponent } from '../testing/screen-testing';
import { openedScreen } from '../testing/slide-routes-testing';
import { Eventm1Component } from './events/eventm1.component';
import { ImagesfsComponent } from './images/imagesfs.component';
import { Promotionm1Component } from './promotions/promotionm1.component';

describe('storeRoutes', () => {
  it.each([
    ['/store/product/product4m2', '/store/product'],
    ['/store/videos/videosfs', '/store/videos/videosfs'],
    ['/store/medias/mediasfs', '/store/medias/mediasfs'],
    ['/store/sn/mysocial/mysocialm1', 'mysocialm1'],
    ['/store/sn/tovixwall', '/store/sn/tovixwall'],
    ['/store/sn/socialfriends/socialfriendsm2', 'socialfriendsm2'],
  ])('opens %s on a slide screen keyed %s', async (url, screenKey) => {
    expect(await openedScreen(url)).toEqual({ screen: PlaceholderSlideComponent, screenKey });
  });

  it.each([
    ['/store/promotion/promotionm2', Promotionm1Component],
    ['/store/promotion/promoanime4', Promotionm1Component],
    ['/store/event/eventm3', Eventm1Component],
  ])('opens %s on its record slide', async (url, screen) => {
    expect(await openedScreen(url)).toEqual({ screen });
  });

  it('opens the pictures slide at its identity', async () => {
    expect(await openedScreen('/store/images/imagesfs')).toEqual({ screen: ImagesfsComponent });
  });

  it.each(['/store/event', '/store/promotion/promotionm2/extra', '/store/images/imagesfs/extra', '/store/sn/mysocial'])(
    'leaves %s to the not-found screen',
    async (url) => {
      expect((await openedScreen(url)).screen).toBe(StandInNotFoundComponent);
    },
  );
});
