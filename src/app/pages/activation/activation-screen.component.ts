import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { CorvidabModule, UtilsService } from 'corvida-lib';

import { RemoteFocusDirective } from '../../layout/remote-focus.directive';
import { registrationAddress } from './registration-address';

/**
 * The page of an activation-code screen: where to register, the code, the screen's back rows
 * (given as content) and the "Activation code expired" notice behind the small "x".
 */
@Component({
  selector: 'app-activation-screen',
  imports: [CorvidabModule, RemoteFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './activation-screen.component.html',
  styleUrls: ['../page-layout.css', './activation-screen.component.css'],
})
export class ActivationScreenComponent {
  /** The prefix of the screen's translation keys. */
  readonly componentName = input.required<string>();
  readonly title = input.required<string>();
  /** The first step's text, before the registration address. */
  readonly accountText = input.required<string>();
  /** The activation code on display; empty while none is drawn. */
  readonly code = input('');
  /** The remote's Back key on the page, which goes where the screen's first back row goes. */
  readonly back = output<void>();

  protected readonly address = registrationAddress(inject(UtilsService).vuviriredaUrl);
  /** The notice changes nothing: the code goes on renewing every 60 s. */
  protected readonly expiredShown = signal(false);

  /** The remote goes on from where the notice was opened. */
  protected closeExpired(): void {
    this.expiredShown.set(false);
  }
}
