import { PlaceholderSlideComponent } from '../slides/placeholder-slide.component';
import { StandInNotFoundComponent } from '../testing/screen-testing';
import { openedScreen } from '../testing/slide-routes-testing';
import { ImagesfsComponent } from './images/imagesfs.component';

describe('storeRoutes', () => {
  it.each([
    ['/store/promotion/promotionm2', '/store/promotion'],
    ['/store/event/eventm2', '/store/event'],
    ['/store/product/product4m2', '/store/product'],
    ['/store/videos/videosfs', '/store/videos/videosfs'],
    ['/store/medias/mediasfs', '/store/medias/mediasfs'],
    ['/store/sn/mysocial/mysocialm1', 'mysocialm1'],
    ['/store/sn/tovixwall', '/store/sn/tovixwall'],
    ['/store/sn/socialfriends/socialfriendsm2', 'socialfriendsm2'],
  ])('opens %s on a slide screen keyed %s', async (url, screenKey) => {
    expect(await openedScreen(url)).toEqual({ screen: PlaceholderSlideComponent, screenKey });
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
