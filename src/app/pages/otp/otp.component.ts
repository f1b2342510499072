import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { CorvidabModule, sameId, UtilsService } from 'corvida-lib';

import { DsSlide } from '../../schedule/ds-slide';
import { followInterfaceLanguage } from '../../layout/interface-language';
import { screenText } from '../../layout/screen-text';
import { Parvelle } from '../../player/player-record';
import { SignageService } from '../../playout/signage.service';
import { ActivationCodeRenewal } from '../activation/activation-code-renewal';
import { codeScreenRecord } from '../activation/code-screen-record';
import { createOtpFormGroup, OTP_DIGITS, OtpControls } from '../otp-form';
import { RemoteFocusDirective } from '../../layout/remote-focus.directive';
import { leaveOnMenuSlide } from '../menu-leaving';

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
  templateUrl: './otp.component.html',
  styleUrls: ['../page-layout.css', './otp.component.css'],
})
export class OtpComponent {
  private readonly router = inject(Router);
  private readonly renewal = inject(ActivationCodeRenewal);

  protected readonly componentName = 'otp.component';
  protected readonly menuPath = [
    screenText('My Store'),
    screenText('Signage'),
    screenText('Players'),
    screenText('Add Player'),
  ];
  /** The no-break space keeps "click" with the highlighted "OK" that follows it. */
  protected readonly codeStepText = screenText(
    'The 6 digit code requested will be displayed when you\u00a0click',
  );
  protected readonly fields = OTP_DIGITS;
  /** Opening and closing the dialog leaves the renewal as it is. */
  protected readonly codeShown = signal(false);

  /** The code shown in the dialog; absent without a current player record. */
  newboxForm?: FormGroup<OtpControls>;

  constructor() {
    leaveOnMenuSlide();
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
