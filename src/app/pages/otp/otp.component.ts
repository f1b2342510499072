import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { CorvidabModule, sameId, UtilsService } from 'corvida-lib';

import { DsSlide } from '../../schedule/ds-slide';
import { followInterfaceLanguage } from '../../layout/interface-language';
import { Parvelle } from '../../player/player-record';
import { SignageService } from '../../playout/signage.service';
import { ActivationCodeRenewal } from '../activation/activation-code-renewal';
import { codeScreenRecord } from '../activation/code-screen-record';
import { createOtpFormGroup, OTP_DIGITS, OtpControls } from '../otp-form';
import { RemoteFocusDirective } from '../remote-focus.directive';

/** While this screen shows, the home screen is the slide to come back to. */
const HOME_SLIDE: DsSlide = { slideId: '', renderModel: '/home' };

/**
 * How to add the screen as a player in the administration application, with the activation
 * code in a dialog; the code is renewed in the player record every 60 s as on the code screens.
 */
@Component({
  selector: 'app-otp',
  imports: [CorvidabModule, ReactiveFormsModule, RouterLink, RemoteFocusDirective],
  providers: [ActivationCodeRenewal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="background" src="assets/img/tp-light-background02.png" alt="" />
    <main class="content" appRemoteFocus>
      <h1>{{ 'Congratulations' | addComponent: componentName | translate }}!</h1>
      <p class="subtitle">
        {{ 'You are almost there ...' | addComponent: componentName | translate }}
      </p>
      <ol>
        <li>
          {{
            'To manage your store and signage, download the Tovix Admin application'
              | addComponent: componentName
              | translate
          }}
          <span class="badges">
            <img src="assets/img/Download%20app/app-store-img.png" alt="App Store" />
            <img src="assets/img/Download%20app/google-play-img.png" alt="Google Play" />
          </span>
        </li>
        <li>
          {{ 'Once downloaded, go to' | addComponent: componentName | translate }}
          @for (name of menuPath; track name; let last = $last) {
            <mark>{{ name | addComponent: componentName | translate }}</mark>{{ last ? '' : ' - ' }}
          }
          {{ 'and complete the form' | addComponent: componentName | translate }}
        </li>
        <li>
          {{ codeStepText | addComponent: componentName | translate }}
          <mark>{{ 'OK' | addComponent: componentName | translate }}</mark>
          {{ 'below' | addComponent: componentName | translate }}
        </li>
      </ol>
      <button type="button" class="ok" (click)="codeShown.set(true)">
        {{ 'OK' | addComponent: componentName | translate }}
      </button>
      <p class="terms">
        {{ 'By clicking, I accept the' | addComponent: componentName | translate }}
        <button type="button" class="link" routerLink="/tc">
          {{ 'Terms and Conditions' | addComponent: componentName | translate }}
        </button>
      </p>
    </main>
    @if (codeShown() && newboxForm) {
      <div class="backdrop">
        <section class="dialog" role="dialog" aria-labelledby="code-title" appRemoteFocus>
          <header>
            <h2 id="code-title">
              {{ 'Please enter the following code' | addComponent: componentName | translate }}
            </h2>
            <button type="button" class="close" aria-label="close" (click)="codeShown.set(false)">
              ×
            </button>
          </header>
          <form class="digits" [formGroup]="newboxForm">
            @for (field of fields; track field; let index = $index) {
              @if (index === 3) {
                <hr />
              }
              <input type="number" readonly [formControlName]="field" [attr.aria-label]="field" />
            }
          </form>
          <button type="button" class="ok" (click)="play()">
            {{ 'OK' | addComponent: componentName | translate }}
          </button>
        </section>
      </div>
    }
  `,
  styleUrl: '../page-layout.css',
  styles: `
    .content {
      gap: 2.5vh;
      font-size: max(18px, 1.5vw);
    }
    h1 {
      margin: 0;
      font-size: max(34px, 3.4vw);
    }
    .subtitle {
      margin: 0;
    }
    ol {
      max-width: 60vw;
      display: flex;
      flex-direction: column;
      gap: 2vh;
    }
    .badges {
      display: flex;
      gap: 1vw;
      margin-top: 1vh;
    }
    .badges img {
      height: max(36px, 3vw);
    }
    mark {
      padding: 0 0.3em;
      border-radius: 0.3em;
      background: #1e6ec8;
      color: #fff;
    }
    button {
      border: 0.3vw solid transparent;
      border-radius: 3vw;
      background: none;
      color: inherit;
      font-family: inherit;
      font-size: inherit;
      cursor: pointer;
    }
    .ok {
      min-width: 12vw;
      padding: 0.8vw 2vw;
      background: #1e6ec8;
      color: #fff;
      font-weight: 700;
    }
    button:focus,
    button:hover {
      outline: none;
      border-color: #16264a;
    }
    .terms .link {
      padding: 0 0.3em;
      color: #1e6ec8;
      text-decoration: underline;
    }
    .backdrop {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(22, 38, 74, 0.45);
      font-size: max(18px, 1.5vw);
    }
    .dialog {
      padding: 2.5vw;
      border-radius: 2vw;
      background: #fff;
      text-align: center;
    }
    header {
      display: flex;
      align-items: center;
      gap: 2vw;
    }
    h2 {
      margin: 0;
      font-size: inherit;
    }
    .digits {
      display: flex;
      align-items: center;
      gap: 0.6vw;
      margin: 3vh 0;
    }
    .digits input {
      width: 3.6vw;
      min-width: 40px;
      font-size: max(28px, 2.6vw);
      text-align: center;
    }
    hr {
      width: 1.6vw;
      border: 0.15vw solid #16264a;
    }
  `,
})
export class OtpComponent {
  private readonly router = inject(Router);
  private readonly renewal = inject(ActivationCodeRenewal);

  protected readonly componentName = 'otp.component';
  protected readonly menuPath = ['My Store', 'Signage', 'Players', 'Add Player'];
  /** The no-break space keeps "click" with the highlighted "OK" that follows it. */
  protected readonly codeStepText =
    'The 6 digit code requested will be displayed when you\u00a0click';
  protected readonly fields = OTP_DIGITS;
  /** Opening and closing the dialog leaves the renewal as it is. */
  protected readonly codeShown = signal(false);

  /** The code shown in the dialog; absent without a current player record. */
  newboxForm?: FormGroup<OtpControls>;

  constructor() {
    const record = codeScreenRecord();
    if (!record) {
      return;
    }
    inject(SignageService).setActiveSlide({ ...HOME_SLIDE });
    this.createForm();
    this.ngOnProceed(record, inject(UtilsService).unprovisionedQorStoreId);
  }

  /** Builds the code form, every digit at 0. */
  createForm(): void {
    this.newboxForm = createOtpFormGroup();
  }

  /** Follows the interface language and, for an unbound record, shows a fresh code at once. */
  ngOnProceed(record: Parvelle, unboundStoreId: string): void {
    followInterfaceLanguage();
    if (sameId(record.storeId, unboundStoreId)) {
      this.renewal.start(record, (digits) => this.showDigits(digits));
    }
  }

  /** Closes the dialog and goes to the home screen. */
  play(): Promise<boolean> {
    this.codeShown.set(false);
    return this.router.navigateByUrl('/home');
  }

  private showDigits(digits: readonly string[]): void {
    OTP_DIGITS.forEach((field, index) =>
      this.newboxForm?.controls[field].setValue(Number(digits[index])),
    );
  }
}
