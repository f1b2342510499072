import { afterRenderEffect, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

/** The least size of a fitted text: at 1920×1080 still read from across a shop. */
export const FIT_TEXT_FLOOR_PX = 24;

/** Sizes closer than this are not told apart by the search. */
const PRECISION_PX = 0.5;

/** The inline styles that fitting sets, all taken off before each new fitting. */
const FITTING_STYLES = [
  'font-size',
  'display',
  '-webkit-box-orient',
  '-webkit-line-clamp',
  'overflow',
  'overflow-wrap',
  'max-height',
] as const;

/**
 * The largest size between `floor` and `largest` at which `fits` holds, to the search's precision;
 * `floor` when none does. `fits` is taken to hold for every size under one where it holds.
 */
export function largestFittingSize(
  largest: number,
  floor: number,
  fits: (sizePx: number) => boolean,
): number {
  if (largest <= floor || fits(largest)) return Math.max(largest, floor);
  let low = floor;
  let high = largest;
  while (high - low > PRECISION_PX) {
    const middle = (low + high) / 2;
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return low;
}

/**
 * A text that keeps to the box its layout gives it. Its size steps down from the stylesheet's
 * until the whole text fits the box, never under 24 px; a text still too long at 24 px shows the
 * lines that fit and ends the last one with an ellipsis. Lines break only between words; a single
 * word wider than the box at 24 px is the one case broken inside.
 *
 * The box must not follow the text (a grid or flex share with `min-height: 0`), and the element
 * fills it: it is fitted again when the text (the directive's value) or the box changes.
 */
@Directive({ selector: '[appFitText]' })
export class FitTextDirective {
  /** The text the element draws; each new one is fitted again. */
  readonly appFitText = input<unknown>();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  /** The box of the last fitting: a resize to another box fits again. */
  private fittedBox = { width: -1, height: -1 };

  constructor() {
    afterRenderEffect({
      write: () => {
        this.appFitText();
        this.fit();
      },
    });
    // Fitted in the next frame: a box that follows its text (up to a cap) changes again as it is fitted.
    const resizes = new ResizeObserver(() =>
      requestAnimationFrame(() => {
        if (
          this.element.clientWidth !== this.fittedBox.width ||
          this.element.clientHeight !== this.fittedBox.height
        ) {
          this.fit();
        }
      }),
    );
    resizes.observe(this.element);
    // A web font that arrives late draws the text in other widths.
    void document.fonts?.ready.then(() => this.fit());
    inject(DestroyRef).onDestroy(() => resizes.disconnect());
  }

  private fit(): void {
    const { element } = this;
    FITTING_STYLES.forEach((name) => element.style.removeProperty(name));
    if (!element.isConnected) return;
    const size = largestFittingSize(
      parseFloat(getComputedStyle(element).fontSize),
      FIT_TEXT_FLOOR_PX,
      (sizePx) => {
        element.style.fontSize = `${sizePx}px`;
        return !overflows(element);
      },
    );
    element.style.fontSize = `${size}px`;
    if (overflows(element)) clampToBox(element);
    this.fittedBox = { width: element.clientWidth, height: element.clientHeight };
  }
}

function overflows(element: HTMLElement): boolean {
  return (
    element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1
  );
}

/**
 * Shows the lines of `element` that lie wholly inside its box, the last one ending in an ellipsis;
 * the box ends under that line, so that the lines after it are not drawn.
 */
function clampToBox(element: HTMLElement): void {
  const style = element.style;
  style.overflow = 'hidden';
  if (element.scrollWidth > element.clientWidth + 1) style.overflowWrap = 'anywhere';
  // Laid out from the top of the box, as the clamped text will be.
  style.display = '-webkit-box';
  style.setProperty('-webkit-box-orient', 'vertical');
  const { top, paddingTop, paddingBottom } = contentBox(element);
  const { count, bottom } = linesInside(element);
  style.setProperty('-webkit-line-clamp', String(Math.max(1, count)));
  if (count > 0) style.maxHeight = `${bottom - top + paddingTop + paddingBottom}px`;
}

function contentBox(element: HTMLElement) {
  const style = getComputedStyle(element);
  const box = element.getBoundingClientRect();
  const paddingTop = parseFloat(style.paddingTop);
  const paddingBottom = parseFloat(style.paddingBottom);
  return {
    top: box.top + element.clientTop + paddingTop,
    bottom: box.top + element.clientTop + element.clientHeight - paddingBottom,
    paddingTop,
    paddingBottom,
  };
}

/** How many of the element's lines of text end above the bottom of its content box, and where the last ends. */
function linesInside(element: HTMLElement): { count: number; bottom: number } {
  const { bottom } = contentBox(element);
  const fragments: DOMRect[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    range.selectNodeContents(node);
    fragments.push(...[...range.getClientRects()].filter((rect) => rect.height > 0));
  }
  // A fragment that starts below the middle of the line before begins a line of its own; one
  // that starts higher stands on the same line (a bold or larger word beside plain ones).
  let count = 0;
  let line = { middle: -Infinity, bottom: -Infinity };
  for (const fragment of fragments.sort((one, other) => one.top - other.top)) {
    if (fragment.bottom > bottom + 1) break;
    if (fragment.top > line.middle) {
      count += 1;
      line = { middle: (fragment.top + fragment.bottom) / 2, bottom: fragment.bottom };
    } else {
      line.bottom = Math.max(line.bottom, fragment.bottom);
    }
  }
  return { count, bottom: line.bottom };
}
