import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';

import { RemoteFocusDirective } from '../../layout/remote-focus.directive';
import { leaveOnMenuSlide } from '../menu-leaving';
import { TERMS_ARTICLES } from './terms-articles';

/** The screen that links to the terms, where the Back key returns. */
const LINKED_FROM = '/otp';

/**
 * The terms and conditions of the maker's web site and services, the same in every language. The
 * arrows scroll them; the Back key returns to the binding-code screen that links to them.
 */
@Component({
  selector: 'app-tc',
  imports: [RemoteFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="background" src="assets/img/tp-light-background01.png" alt="" />
    <header>Terms &amp; Conditions</header>
    <!-- Focused so that the remote's arrow keys scroll the articles. -->
    <main #scrollArea tabindex="0" appRemoteFocus (remoteBack)="leave()">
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

  private readonly router = inject(Router);

  constructor() {
    leaveOnMenuSlide();
    afterNextRender(() => this.scrollArea().nativeElement.focus());
  }

  protected leave(): void {
    void this.router.navigateByUrl(LINKED_FROM);
  }
}
