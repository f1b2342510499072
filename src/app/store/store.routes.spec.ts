import { StandInNotFoundComponent } from '../testing/screen-testing';
import { openedScreen } from '../testing/slide-routes-testing';
import { Eventm1Component } from './events/eventm1.component';
import { ImagesfsComponent } from './images/imagesfs.component';
import { MediafsComponent } from './medias/mediafs.component';
import { ProductComponent } from './products/product.component';
import { Promotionm1Component } from './promotions/promotionm1.component';
import { MysocialComponent } from './sn/mysocial/mysocial.component';
import { SocialfriendsComponent } from './sn/socialfriends/socialfriends.component';
import { WallComponent } from './sn/wall/wall.component';
import { VideosfsComponent } from './videos/videosfs.component';

describe('storeRoutes', () => {
  it.each([
    ['/store/promotion/promotionm2', Promotionm1Component],
    ['/store/promotion/promoanime4', Promotionm1Component],
    ['/store/event/eventm3', Eventm1Component],
    ['/store/product/product4m2', ProductComponent],
    ['/store/product/productx6', ProductComponent],
  ])('opens %s on its record slide', async (url, screen) => {
    // toEqual compares the whole result, so a further defined field beside screen would fail the
    // case, while one left undefined passes.
    expect(await openedScreen(url)).toEqual({ screen });
  });

  it.each([
    ['/store/images/imagesfs', ImagesfsComponent],
    ['/store/videos/videosfs', VideosfsComponent],
    ['/store/medias/mediasfs', MediafsComponent],
    ['/store/sn/tovixwall', WallComponent],
  ])('opens %s, a slide of one layout, at its identity', async (url, screen) => {
    expect(await openedScreen(url)).toEqual({ screen });
  });

  // The last segment fills :id, which accepts any single segment, so start and model3 both reach
  // MysocialComponent.
  it.each([
    ['/store/sn/mysocial/start', MysocialComponent],
    ['/store/sn/mysocial/model3', MysocialComponent],
    ['/store/sn/socialfriends/rss2', SocialfriendsComponent],
    ['/store/sn/socialfriends/model7', SocialfriendsComponent],
  ])('opens %s on its social slide, its id naming the layout', async (url, screen) => {
    expect(await openedScreen(url)).toEqual({ screen });
  });

  // An address has to be used up by its route: a further segment after imagesfs matches nothing,
  // and mysocial without an id falls one segment short of its :id route.
  it.each(['/store/event', '/store/product', '/store/promotion/promotionm2/extra', '/store/images/imagesfs/extra', '/store/sn/mysocial'])(
    'leaves %s to the not-found screen',
    async (url) => {
      expect((await openedScreen(url)).screen).toBe(StandInNotFoundComponent);
    },
  );
});
