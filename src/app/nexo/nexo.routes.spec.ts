import { PlaceholderSlideComponent } from '../slides/placeholder-slide.component';
import { StandInNotFoundComponent } from '../testing/screen-testing';
import { openedScreen } from '../testing/slide-routes-testing';

describe('nexoRoutes', () => {
  it.each([
    ['/nexo/videofs', '/nexo/video'],
    ['/nexo/videops', '/nexo/video'],
    ['/nexo/nexoimagefs', '/nexo/nexoimagefs'],
    ['/store/images/nexoimagefs', '/nexo/nexoimagefs'],
    ['/nexo/rss/rssdark', 'rssdark'],
    ['/nexo/rsslight', 'rsslight'],
    ['/nexo/rssdark', 'rssdark'],
    ['/nexo/rssiphone', 'rssiphone'],
  ])('opens %s on a slide screen keyed %s', async (url, screenKey) => {
    expect(await openedScreen(url)).toEqual({ screen: PlaceholderSlideComponent, screenKey });
  });

  it.each(['/nexo/rss', '/nexo/video', '/nexo/rsslight/extra'])('leaves %s to the not-found screen', async (url) => {
    expect((await openedScreen(url)).screen).toBe(StandInNotFoundComponent);
  });
});
