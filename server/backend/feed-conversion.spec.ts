/*
 * Feeds small RSS texts to `toRssFeed` and checks the texts, links and parser reads that result.
 * The first tests cover the removal of script and style elements, the last one the cost of
 * converting many items.
 */
import { parseFeed } from '@rowanmanning/feed-parser';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { toRssFeed } from './feed-conversion';

const ADDRESS = 'http://feeds.example/news.xml';

function rss(channelTitle: string, item: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>${channelTitle}</title>${item}</channel></rss>`;
}

describe('feed conversion', () => {
  // The joined case needs repeated removal: taking out the inner empty script turns `<scr` and
  // `ipt>` into a new script tag, which the next pass removes. A script never ended is cut to the
  // end of the text.
  it.each([
    ['an escaped script', '&lt;script&gt;window.hacked=1&lt;/script&gt;Titre', 'Titre'],
    ['a script in a CDATA section', '<![CDATA[<script>window.hacked=1</script>Titre]]>', 'Titre'],
    ['a style', '<![CDATA[<style type="text/css">b { color: red }</style>Titre]]>', 'Titre'],
    [
      'a script in capitals, its end tag spaced',
      '<![CDATA[<SCRIPT src="x">a()</SCRIPT >Titre]]>',
      'Titre',
    ],
    ['a script never ended', '<![CDATA[Titre<script>window.hacked=1]]>', 'Titre'],
    [
      'a script that its removal would join',
      '<![CDATA[Ti<scr<script></script>ipt>evil()</script>tre]]>',
      'Titre',
    ],
    ['other markup', '<![CDATA[Titre <b>gras</b> &amp; fin]]>', 'Titre <b>gras</b> & fin'],
  ])(
    'keeps of a title with %s only the text outside script and style: %j',
    (_, title, expected) => {
      const feed = toRssFeed(
        '1',
        rss(title, `<item><title>${title}</title><guid>g</guid></item>`),
        ADDRESS,
      );
      // The same title is given to the channel and the item, so both conversions are checked at
      // once.
      expect([feed.feedTitle, feed.feedItems?.[0].title]).toEqual([expected, expected]);
    },
  );

  it('drops script and style elements from the description and the content, keeping the rest of the markup', () => {
    const description =
      '&lt;p&gt;Le &lt;b&gt;marché&lt;/b&gt;&lt;/p&gt;&lt;script&gt;evil()&lt;/script&gt;&lt;style&gt;p{}&lt;/style&gt;ouvre';
    const feed = toRssFeed(
      '1',
      rss(
        'Nouvelles',
        `<description>${description}</description><item><title>Un</title><description>${description}</description></item>`,
      ),
      ADDRESS,
    );
    expect(feed.feedDescription).toBe('<p>Le <b>marché</b></p>ouvre');
    // The item has no content of its own, so its description is used.
    expect(feed.feedItems?.[0].content).toBe('<p>Le <b>marché</b></p>ouvre');
  });

  describe('of a feed of many items', () => {
    afterEach(() => vi.restoreAllMocks());

    it.each(['url', 'authors'] as const)(
      "reads the channel's %s, which items without their own fall back to, once for the whole feed",
      (field) => {
        const items = Array.from(
          { length: 50 },
          (_, n) => `<item><title>Article ${n}</title><link>/a/${n}</link></item>`,
        );
        const text = rss(
          'Le journal',
          `<link>http://feeds.example/</link><managingEditor>redaction@feeds.example</managingEditor>${items.join('')}`,
        );
        // The parser's fields are getters on a prototype shared by feeds of this kind, so a spy
        // placed there also counts the reads of the feed that `toRssFeed` parses itself. It has to
        // be restored after each test for the same reason.
        const channel = Object.getPrototypeOf(parseFeed(text)) as Record<typeof field, unknown>;
        const read = vi.spyOn(channel, field, 'get');

        const feed = toRssFeed('1', text, ADDRESS);

        expect(feed.feedItems?.map(({ link }) => link).slice(0, 2)).toEqual([
          'http://feeds.example/a/0',
          'http://feeds.example/a/1',
        ]);
        // The single read is the one whose value is then fixed on the feed object, hiding the
        // getter from all 50 items.
        expect(read).toHaveBeenCalledTimes(1);
      },
    );
  });
});
