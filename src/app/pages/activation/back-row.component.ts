import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CorvidabModule } from 'corvida-lib';

/** A back row of the code screens: "press", the remote key's picture, "to go back". */
@Component({
  selector: 'button[appBackRow]',
  imports: [CorvidabModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { type: 'button', class: 'back' },
  template: `
    {{ 'press' | addComponent: componentName() | translate }}
    <img [src]="picture()" alt="" />
    {{ 'to go back' | addComponent: componentName() | translate }}
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 1vw;
      padding: 0.6vw 1.6vw;
      border: 0.3vw solid transparent;
      border-radius: 3vw;
      background: none;
      color: inherit;
      font-family: inherit;
      font-size: max(24px, 1.6vw);
      cursor: pointer;
    }
    :host(:focus),
    :host(:hover) {
      outline: none;
      border-color: #1e6ec8;
    }
    img {
      width: max(40px, 3.2vw);
      height: max(40px, 3.2vw);
      object-fit: contain;
    }
  `,
})
export class BackRowComponent {
  /** The prefix of the screen's translation keys. */
  readonly componentName = input.required<string>();
  /** The picture of the remote key to press. */
  readonly picture = input.required<string>();
}
