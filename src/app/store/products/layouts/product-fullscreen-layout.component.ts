/*
 * Draws a single product as a picture filling the area, with up to two text bands laid over it.
 * The tone only switches a class, which changes the two custom properties both bands read for
 * their background and text colours. Without a picture the black background stays, and without a
 * description only the title band is drawn.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { FitTextDirective } from '../../fit-text.directive';
import { ProductRecord } from '../product-record';

/**
 * One product without price over its whole picture: the title in a band near the top left, the
 * description near the bottom right, in light boxes with dark text or dark boxes with light text.
 */
@Component({
  selector: 'app-product-fullscreen-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FitTextDirective],
  template: `
    @if (product(); as product) {
      <div class="fullscreen" [class.dark]="tone() === 'dark'">
        @if (product.localurl2) {
          <img class="picture" [src]="product.localurl2" alt="" />
        }
        <h2 class="band title" [appFitText]="product.title">{{ product.title }}</h2>
        @if (product.description) {
          <p class="band description" [appFitText]="product.description">
            {{ product.description }}
          </p>
        }
      </div>
    }
  `,
  styles: `
    .fullscreen {
      position: absolute;
      inset: 0;
      background: #000;
      font-family: system-ui, sans-serif;
      --band-back: rgba(255, 255, 255, 0.85);
      --band-text: #141414;
    }
    .fullscreen.dark {
      --band-back: rgba(0, 0, 0, 0.72);
      --band-text: #f7f4ee;
    }
    .picture {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    /* The two bands keep apart whatever their texts: the fitting shrinks a text into its band. */
    .band {
      position: absolute;
      margin: 0;
      max-width: 70%;
      box-sizing: border-box;
      padding: 2vmin 3vmin;
      border-radius: 1vmin;
      background: var(--band-back);
      color: var(--band-text);
    }
    .title {
      top: 6vmin;
      left: 5vmin;
      max-height: 42%;
      font-size: max(40px, 7vmin);
      font-weight: 700;
    }
    .description {
      right: 5vmin;
      bottom: 6vmin;
      max-height: 34%;
      font-size: max(28px, 3.6vmin);
      line-height: 1.3;
    }
  `,
})
export class ProductFullscreenLayoutComponent {
  /**
   * Undefined is accepted and draws nothing, not even the black background, so the layout can
   * exist before it has a product.
   */
  readonly product = input<ProductRecord | undefined>();
  /**
   * Names the colour of the boxes, not of the text; the default leaves the `dark` class off.
   */
  readonly tone = input<'light' | 'dark'>('light');
}
