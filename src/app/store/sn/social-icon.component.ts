import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The networks whose marks the player ships (Font Awesome's free brand icons, under assets/icons). */
export type SocialMark = 'instagram' | 'facebook';

/** A network's mark, drawn in the text colour through the shipped icon as a mask. */
@Component({
  selector: 'app-social-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: {
    role: 'img',
    '[attr.aria-label]': 'network()',
    '[style.mask-image]': 'mask()',
    '[style.-webkit-mask-image]': 'mask()',
  },
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      flex: none;
      vertical-align: -0.125em;
      background-color: currentColor;
      mask-repeat: no-repeat;
      mask-position: center;
      mask-size: contain;
      -webkit-mask-repeat: no-repeat;
      -webkit-mask-position: center;
      -webkit-mask-size: contain;
    }
  `,
})
export class SocialIconComponent {
  readonly network = input.required<SocialMark>();
  protected readonly mask = computed(() => `url("assets/icons/brands/${this.network()}.svg")`);
}
