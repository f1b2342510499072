import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { CorvidabModule, UtilsService } from 'corvida-lib';

import { RemoteFocusDirective } from '../remote-focus.directive';
import { registrationAddress } from './registration-address';

/**
 * The page of an activation-code screen: where to register, the code, the screen's back rows
 * (given as content) and the "Activation code expired" notice behind the small "x".
 */
@Component({
  selector: 'app-activation-screen',
  imports: [CorvidabModule, RemoteFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="background" src="assets/img/tp-light-background02.png" alt="" />
    <main class="content" appRemoteFocus>
      <h1>{{ title() | addComponent: componentName() | translate }}</h1>
      <p class="subtitle">
        <b>{{
          'This screen will refresh when completed.' | addComponent: componentName() | translate
        }}</b>
      </p>
      <div class="steps">
        <ol>
          <li>
            <span class="label">{{ 'step 1' | addComponent: componentName() | translate }}</span>
            <span>{{ accountText() | addComponent: componentName() | translate }}</span>
            <b class="address">{{ address }}</b>
          </li>
          <li>
            <span class="label">{{ 'step 2' | addComponent: componentName() | translate }}</span>
            <span>{{
              'Enter the activation code when prompted' | addComponent: componentName() | translate
            }}</span>
            <span class="code">{{ code() }}</span>
          </li>
        </ol>
        <img class="picture" src="assets/img/setup-image.png" alt="" />
      </div>
      <div class="back-rows"><ng-content /></div>
      <button #expiredOpener type="button" class="expired-opener" (click)="expiredShown.set(true)">
        x
      </button>
    </main>
    @if (expiredShown()) {
      <div class="backdrop">
        <section class="dialog" role="dialog" aria-labelledby="expired-title" appRemoteFocus>
          <h2 id="expired-title">Activation code expired</h2>
          <p>Your activation code was not entered within 10 minutes and has expired.</p>
          <button type="button" (click)="closeExpired()">request new code</button>
        </section>
      </div>
    }
  `,
  styleUrl: '../page-layout.css',
  styles: `
    h1 {
      margin: 0;
      font-size: max(34px, 3.4vw);
    }
    .subtitle {
      margin: 0;
      font-size: max(20px, 1.6vw);
    }
    .steps {
      display: flex;
      align-items: center;
      gap: 4vw;
    }
    ol {
      margin: 0;
      padding: 0;
      list-style: none;
      display: flex;
      flex-direction: column;
      gap: 3vh;
      font-size: max(20px, 1.7vw);
    }
    li {
      display: flex;
      flex-direction: column;
      gap: 0.6vh;
    }
    .label {
      text-transform: uppercase;
      font-weight: 700;
      color: #1e6ec8;
    }
    .code {
      font-size: max(48px, 5vw);
      font-weight: 700;
      letter-spacing: 0.4em;
    }
    .picture {
      width: 26vw;
      max-height: 40vh;
      object-fit: contain;
    }
    .back-rows {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 1vh;
    }
    button {
      border: 0.3vw solid transparent;
      border-radius: 3vw;
      background: none;
      color: inherit;
      font-family: inherit;
      font-size: max(20px, 1.6vw);
      cursor: pointer;
    }
    button:focus,
    button:hover {
      outline: none;
      border-color: #1e6ec8;
    }
    .expired-opener {
      position: absolute;
      right: 2vw;
      bottom: 2vh;
      font-size: max(14px, 1vw);
      opacity: 0.6;
    }
    .backdrop {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(22, 38, 74, 0.45);
    }
    .dialog {
      max-width: 40vw;
      padding: 3vw;
      border-radius: 2vw;
      background: #fff;
      text-align: center;
    }
    .dialog button {
      margin-top: 2vh;
      padding: 0.8vw 2vw;
      border-color: #1e6ec8;
      text-transform: uppercase;
    }
  `,
})
export class ActivationScreenComponent {
  /** The prefix of the screen's translation keys. */
  readonly componentName = input.required<string>();
  readonly title = input.required<string>();
  /** The first step's text, before the registration address. */
  readonly accountText = input.required<string>();
  /** The activation code on display; empty while none is drawn. */
  readonly code = input('');

  protected readonly address = registrationAddress(inject(UtilsService).vuviriredaUrl);
  /** The notice changes nothing: the code goes on renewing every 60 s. */
  protected readonly expiredShown = signal(false);
  private readonly expiredOpener =
    viewChild.required<ElementRef<HTMLButtonElement>>('expiredOpener');

  protected closeExpired(): void {
    this.expiredShown.set(false);
    // The remote goes on from where the notice was opened.
    this.expiredOpener().nativeElement.focus();
  }
}
