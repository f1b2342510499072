import { Page } from 'playwright-core';

import en from '../../src/assets/i18n/en.json';
import fr from '../../src/assets/i18n/fr.json';

/** What a text read from across the room needs at 1920x1080: its least font size and contrast. */
export const READING = { minFontPx: 24, minContrast: 4.5 } as const;

/** One text on screen as a person reads it. */
export interface TextReading {
  readonly text: string;
  /** Computed font size in CSS pixels. */
  readonly fontPx: number;
  /** Contrast ratio (1 to 21) of its colour with the background drawn behind it. */
  readonly contrast: number;
  /** Where it lies from the left and right edges of the page, in CSS pixels, before any clipping. */
  readonly left: number;
  readonly right: number;
}

/** A text's box on screen, with its colour made opaque over what lies behind it. */
interface TextBox {
  readonly text: string;
  readonly fontPx: number;
  /** Red, green, blue 0-255 and the alpha left after the colour's own and its ancestors' opacity. */
  readonly rgba: readonly [number, number, number, number];
  /** The part of its box inside the page, where the background is sampled. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The left and right edges of its whole box. */
  readonly left: number;
  readonly right: number;
}

/** Runs in the page: stops every animation, so that the boxes measured stay where the picture is taken. */
function freezeAnimations(): void {
  document.getAnimations().forEach((animation) => animation.pause());
  (
    window as unknown as { gsap?: { globalTimeline?: { pause(): void } } }
  ).gsap?.globalTimeline?.pause();
}

/** Runs in the page: starts the animations again. */
function resumeAnimations(): void {
  document.getAnimations().forEach((animation) => animation.play());
  (
    window as unknown as { gsap?: { globalTimeline?: { resume(): void } } }
  ).gsap?.globalTimeline?.resume();
}

/** Runs in the page: every visible text under `root` (text nodes, and the values or placeholders of fields). */
function textBoxes(root: string): TextBox[] {
  const colour = (text: string): [number, number, number, number] => {
    const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number);
    return [r, g, b, a];
  };
  const opacity = (element: Element | null): number => {
    let product = 1;
    for (let at = element; at; at = at.parentElement)
      product *= Number(getComputedStyle(at).opacity);
    return product;
  };
  const visible = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    opacity(element) > 0.05;
  const box = (
    text: string,
    element: Element,
    rect: DOMRect,
    colourText: string,
  ): TextBox | null => {
    const left = Math.max(rect.left, 0);
    const top = Math.max(rect.top, 0);
    const width = Math.min(rect.right, innerWidth) - left;
    const height = Math.min(rect.bottom, innerHeight) - top;
    if (width < 1 || height < 1) return null;
    const [r, g, b, a] = colour(colourText);
    return {
      text,
      fontPx: parseFloat(getComputedStyle(element).fontSize),
      rgba: [r, g, b, a * opacity(element)],
      x: left,
      y: top,
      width,
      height,
      left: rect.left,
      right: rect.right,
    };
  };
  const boxes: (TextBox | null)[] = [];
  for (const scope of document.querySelectorAll(root)) {
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!text || !element || element.closest('svg, script, style') || !visible(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      boxes.push(
        box(text, element, range.getBoundingClientRect(), getComputedStyle(element).color),
      );
    }
    for (const field of scope.querySelectorAll<HTMLInputElement>(
      'input:not([type=hidden]), textarea',
    )) {
      const text = field.value || field.placeholder;
      if (!text || !visible(field)) continue;
      const style = getComputedStyle(field, field.value ? null : '::placeholder');
      boxes.push(box(text, field, field.getBoundingClientRect(), style.color));
    }
  }
  return boxes.filter((found): found is TextBox => found !== null);
}

/**
 * Runs in the page: for each box, the contrast of its colour with the pixels of the picture taken
 * with every text made transparent, at the tenth percentile, so that a text over a picture counts
 * the darker (or lighter) parts behind it and not its average.
 */
async function contrasts({ png, boxes }: { png: string; boxes: TextBox[] }): Promise<number[]> {
  const picture = await createImageBitmap(
    await (await fetch(`data:image/png;base64,${png}`)).blob(),
  );
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(picture, 0, 0);
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r: number, g: number, b: number) =>
    0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  return boxes.map(({ rgba: [r, g, b, a], x, y, width, height }) => {
    const pixels = context.getImageData(
      Math.floor(x),
      Math.floor(y),
      Math.ceil(width),
      Math.ceil(height),
    ).data;
    const stride = Math.max(1, Math.floor(pixels.length / 4 / 4000));
    const ratios: number[] = [];
    for (let at = 0; at < pixels.length; at += 4 * stride) {
      const [br, bg, bb] = [pixels[at], pixels[at + 1], pixels[at + 2]];
      const text = luminance(r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a));
      const back = luminance(br, bg, bb);
      ratios.push((Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05));
    }
    ratios.sort((one, other) => one - other);
    return ratios[Math.floor(ratios.length / 10)] ?? 1;
  });
}

/** Every text hidden, its shadow and what lies behind it left as drawn. */
const HIDE_TEXTS = `*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; caret-color: transparent !important; text-decoration-color: transparent !important; }`;

/**
 * Measures every visible text under `root` as it stands: its computed font size, and the contrast
 * of its computed colour with the background actually drawn behind it (a picture of the screen with
 * the texts made transparent), whatever that background is made of.
 */
export async function readTexts(page: Page, root = 'body'): Promise<TextReading[]> {
  // While a change of screen runs, the picture shows the screen before it, not the texts measured.
  await page.waitForFunction(
    () => !(document as { activeViewTransition?: unknown }).activeViewTransition,
    null,
    { timeout: 10_000 },
  );
  await page.evaluate(freezeAnimations);
  const boxes = await page.evaluate(textBoxes, root);
  const hidden = await page.addStyleTag({ content: HIDE_TEXTS });
  const png = (await page.screenshot()).toString('base64');
  await hidden.evaluate((style) => (style as HTMLStyleElement).remove());
  const ratios = await page.evaluate(contrasts, { png, boxes });
  await page.evaluate(resumeAnimations);
  return boxes.map(({ text, fontPx, left, right }, index) => ({
    text,
    fontPx,
    contrast: Math.round(ratios[index] * 100) / 100,
    left: Math.round(left),
    right: Math.round(right),
  }));
}

/** The texts that a person across the room cannot read well: too small, or too faint on their background. */
export function hardToRead(
  readings: readonly TextReading[],
): { text: string; fontPx: number; contrast: number }[] {
  return readings
    .filter(
      ({ fontPx, contrast }) => fontPx < READING.minFontPx - 0.5 || contrast < READING.minContrast,
    )
    .map(({ text, fontPx, contrast }) => ({ text, fontPx, contrast }));
}

/** The texts that come closer than `margin` to the left or right edge of a page `width` wide. */
export function tooCloseToEdges(
  readings: readonly TextReading[],
  width: number,
  margin: number,
): TextReading[] {
  return readings.filter(({ left, right }) => left < margin || right > width - margin);
}

/** A language file: screen groups, each mapping a source text to its translation. */
type LanguageFile = Record<string, Record<string, string>>;

const translations = (file: LanguageFile): string[] =>
  Object.values(file).flatMap((texts) => Object.values(texts));
const spaced = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The interface texts that read differently in English and in French, as English shows them. */
const ENGLISH_ONLY = ((): ReadonlySet<string> => {
  const french = new Set(translations(fr).map(spaced));
  return new Set(
    translations(en)
      .map(spaced)
      .filter((text) => !french.has(text)),
  );
})();

/** The texts of a screen in the French interface that the interface gives in English: left untranslated. */
export function inEnglish(readings: readonly TextReading[]): string[] {
  return readings.map(({ text }) => spaced(text)).filter((text) => ENGLISH_ONLY.has(text));
}
