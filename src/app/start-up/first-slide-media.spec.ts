/*
 * Checks, route by route, which mirror directories come back for shop 4417: a table entry matches
 * its exact route or that route followed by a slash, so `/store/productsheet` gets null although
 * `/store/product` is listed.
 */
import { firstSlideMediaDirs } from './first-slide-media';

describe('firstSlideMediaDirs', () => {
  it.each([
    ['/store/images/imagesfs', ['assets/stores/4417/DsPImage/']],
    ['/store/medias/mediasfs', ['assets/stores/4417/DsPImage/', 'assets/stores/4417/DsPVideo/']],
    ['/store/event/eventm2', ['assets/stores/4417/events/', 'assets/stores/4417/promotions/']],
    ['/store/product', ['assets/stores/4417/products/', 'assets/stores/4417/categories/']],
    ['/nexo/video', ['assets/nexo/']],
    ['/store/productsheet', null],
    ['/store/sn/tovixwall', null],
    ['/ads/adslide', null],
    [undefined, null],
  ])('%j shows media from %j', (route, dirs) => {
    expect(firstSlideMediaDirs(route, '4417')).toEqual(dirs);
  });
});
