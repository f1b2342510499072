import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

/** The languages the language button lists. */
const LANGUAGES = ['Français', 'English', 'Italiano', 'Español', 'Deutch', 'Nederlands'];

/** A header bar with a language button; its entries choose nothing yet. */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header class="header">
      <div class="language">
        <button type="button" [attr.aria-expanded]="open()" (click)="open.set(!open())">EN</button>
        @if (open()) {
          <ul>
            @for (language of languages; track language) {
              <li>
                <button type="button">{{ language }}</button>
              </li>
            }
          </ul>
        }
      </div>
    </header>
  `,
  styles: `
    .header {
      display: flex;
      justify-content: flex-end;
      padding: 0.5rem 1rem;
      background: rgba(10, 10, 14, 0.82);
      color: #fff;
      font-family: sans-serif;
    }
    .language {
      position: relative;
    }
    button {
      padding: 0.4rem 0.8rem;
      border: none;
      background: none;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    ul {
      position: absolute;
      right: 0;
      margin: 0;
      padding: 0.25rem 0;
      list-style: none;
      background: rgba(10, 10, 14, 0.92);
    }
  `,
})
export class HeaderComponent {
  protected readonly languages = LANGUAGES;
  protected readonly open = signal(false);
}
