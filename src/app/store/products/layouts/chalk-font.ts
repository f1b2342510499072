/** The blackboard's chalk-style font, shipped with the player. */
export const CHALK_FONT_FAMILY = 'Chalkduster Regular';
const CHALK_FONT_FILE = 'assets/fonts/Chalkduster.woff';

/**
 * Adds the chalk font to the document's fonts once. It is added from here rather than a style
 * sheet so that its address stays relative to the document, wherever the player is served from.
 */
export function addChalkFont(document: Document): void {
  const fonts = document.fonts as FontFaceSet | undefined;
  if (!fonts || typeof FontFace === 'undefined' || [...fonts].some((font) => font.family === CHALK_FONT_FAMILY)) {
    return;
  }
  const address = new URL(CHALK_FONT_FILE, document.baseURI).href;
  fonts.add(new FontFace(CHALK_FONT_FAMILY, `url(${address}) format('woff')`, { display: 'block' }));
}
