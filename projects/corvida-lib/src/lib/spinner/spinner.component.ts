/*
 * Draws a fixed, centred animation near the bottom of the window for as long as the shared busy
 * signal is true, and renders nothing otherwise. The component holds no state of its own: code
 * that shows or hides the spinner goes through the service, and the template follows the signal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { SpinnerService } from './spinner.service';

/** The loading spinner, "ball-scale-multiple": three rings that grow and fade in turn. */
@Component({
  selector: 'lib-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (spinner.visible()) {
      <div class="ball-scale-multiple" role="progressbar" aria-label="loading">
        <span></span><span></span><span></span>
      </div>
    }
  `,
  styles: `
    .ball-scale-multiple {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 12%;
      margin: 0 auto;
      width: 96px;
      height: 96px;
      z-index: 1000;
    }
    span {
      position: absolute;
      inset: 0;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.85);
      opacity: 0;
      animation: grow 1s linear infinite;
    }
    span:nth-child(2) { animation-delay: 0.2s; }
    span:nth-child(3) { animation-delay: 0.4s; }
    @keyframes grow {
      0% { transform: scale(0); opacity: 0; }
      5% { opacity: 0.75; }
      100% { transform: scale(1); opacity: 0; }
    }
  `,
})
export class SpinnerComponent {
  /**
   * Protected rather than private so the template can read it. Reading the signal there also
   * schedules the redraw that OnPush would otherwise skip.
   */
  protected readonly spinner = inject(SpinnerService);
}
