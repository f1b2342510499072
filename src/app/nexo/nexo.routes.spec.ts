import { StandInNotFoundComponent } from '../testing/screen-testing';
import { openedScreen } from '../testing/slide-routes-testing';
import { ImagesfsComponent } from './images/imagesfs.component';
import { RsslightComponent } from './rss/rsslight.component';
import { VideosfsComponent } from './videos/videosfs.component';

describe('nexoRoutes', () => {
  it.each(['/nexo/videofs', '/nexo/videops'])('opens %s on the network video channel', async (url) => {
    expect(await openedScreen(url)).toEqual({ screen: VideosfsComponent });
  });

  it.each(['/nexo/rss/rssdark', '/nexo/rss/rsssn1', '/nexo/rsslight', '/nexo/rssdark', '/nexo/rssiphone'])(
    'opens %s on the RSS slide',
    async (url) => {
      // Just the screen is compared here, while the video and picture tests compare the whole
      // result.
      expect((await openedScreen(url)).screen).toBe(RsslightComponent);
    },
  );

  it.each(['/nexo/nexoimagefs', '/store/images/nexoimagefs'])('opens %s on the network picture channel', async (url) => {
    expect(await openedScreen(url)).toEqual({ screen: ImagesfsComponent });
  });

  // nexo/rss lacks the id its route needs, nexo/video is in no route, and the third has one
  // segment too many.
  it.each(['/nexo/rss', '/nexo/video', '/nexo/rsslight/extra'])('leaves %s to the not-found screen', async (url) => {
    expect((await openedScreen(url)).screen).toBe(StandInNotFoundComponent);
  });
});
