import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  viewChild,
} from '@angular/core';

import { TERMS_ARTICLES } from './terms-articles';

/** The terms and conditions of the maker's web site and services, the same in every language. */
@Component({
  selector: 'app-tc',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="background" src="assets/img/tp-light-background01.png" alt="" />
    <header>Terms &amp; Conditions</header>
    <!-- Focused so that the remote's arrow keys scroll the articles. -->
    <main #scrollArea tabindex="0">
      @for (article of articles; track article.title; let number = $index) {
        <article>
          <h2>ARTICLE {{ number + 1 }}. {{ article.title }}</h2>
          <p>{{ article.text }}</p>
        </article>
      }
    </main>
  `,
  styleUrl: '../page-layout.css',
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      background: #faf6ee;
      color: #1d1d1d;
    }
    header {
      position: relative;
      padding: 1.6vw 4vw;
      background: #16264a;
      color: #fff;
      font-size: max(30px, 2.8vw);
      font-weight: 700;
    }
    main {
      position: relative;
      flex: 1;
      overflow-y: auto;
      padding: 2vw 8vw 4vw;
      outline: none;
    }
    h2 {
      margin: 2.4vw 0 1vw;
      font-size: max(24px, 1.9vw);
    }
    p {
      margin: 0;
      white-space: pre-line;
      text-align: justify;
      font-size: max(24px, 1.5vw);
      line-height: 1.5;
    }
  `,
})
export class TcComponent {
  protected readonly articles = TERMS_ARTICLES;
  private readonly scrollArea = viewChild.required<ElementRef<HTMLElement>>('scrollArea');

  constructor() {
    afterNextRender(() => this.scrollArea().nativeElement.focus());
  }
}
