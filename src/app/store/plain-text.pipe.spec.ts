/*
 * Checks the plain text a reader gets from a record, and that reading its markup runs none of it.
 */
import { PlainTextPipe } from './plain-text.pipe';

describe('PlainTextPipe', () => {
  const plain = new PlainTextPipe();

  // The no-break space row holds because the pipe collapses only a listed set of ASCII blanks;
  // `\s` would match U+00A0 too.
  it.each([
    [
      'a text without markup, as it stands',
      'Deux baguettes, la troisième offerte',
      'Deux baguettes, la troisième offerte',
    ],
    [
      'tags left out',
      'Apprenez <b>la tarte</b> aux <i>fraises</i>',
      'Apprenez la tarte aux fraises',
    ],
    ['entities decoded', 'Pain &amp; croissant &lt;3 &eacute;t&eacute;', 'Pain & croissant <3 été'],
    [
      'paragraphs and line breaks as spaces',
      '<p>Le matin</p><p>3,50 €</p>Sur place<br>ou à emporter',
      'Le matin 3,50 € Sur place ou à emporter',
    ],
    [
      'the content of scripts and styles dropped',
      '<script>window.hacked=1</script>Titre<style>p{color:red}</style>',
      'Titre',
    ],
    ['a no-break space kept', 'Offre&nbsp;spéciale', 'Offre\u00a0spéciale'],
  ])('%s', (_, text, shown) => {
    expect(plain.transform(text)).toBe(shown);
  });

  it.each([null, undefined, ''])('shows nothing for %s', (text) => {
    expect(plain.transform(text)).toBe('');
  });

  it('runs none of the markup it reads', async () => {
    const page = window as unknown as { hacked?: string };
    plain.transform(
      `<img src="x" onerror="window.hacked = 'onerror'"><script>window.hacked = 'script'</script>`,
    );
    // An `onerror` handler would fire asynchronously, so the flag is read only after 50 ms on the
    // real clock; an immediate check could pass too early.
    await new Promise((done) => setTimeout(done, 50));
    expect(page.hacked).toBeUndefined();
  });
});
