import { FocusableOption, FocusKeyManager } from '@angular/cdk/a11y';
import { afterNextRender, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** A button as the focus manager moves through it. */
class FocusableButton implements FocusableOption {
  constructor(readonly button: HTMLButtonElement) {}

  get disabled(): boolean {
    return this.button.disabled;
  }

  focus(): void {
    this.button.focus();
  }
}

/**
 * Lets the remote's arrow keys move the focus between the buttons of a screen, in document order,
 * so that OK (Enter) presses the focused one; the first button holds the focus when the screen opens.
 */
@Directive({
  selector: '[appRemoteFocus]',
  host: { '(keydown)': 'onKeydown($event)', '(focusin)': 'onFocusIn($event)' },
})
export class RemoteFocusDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private keys?: FocusKeyManager<FocusableButton>;
  private buttons: HTMLButtonElement[] = [];

  constructor() {
    afterNextRender(() => {
      this.buttons = [...this.host.nativeElement.querySelectorAll('button')];
      this.keys = new FocusKeyManager(this.buttons.map((button) => new FocusableButton(button)))
        .withWrap()
        .withHorizontalOrientation('ltr');
      this.keys.setFirstItemActive();
    });
    inject(DestroyRef).onDestroy(() => this.keys?.destroy());
  }

  protected onKeydown(event: KeyboardEvent): void {
    this.keys?.onKeydown(event);
  }

  // A button focused by a touch or the mouse is where the arrow keys go on from.
  protected onFocusIn(event: FocusEvent): void {
    const index = this.buttons.indexOf(event.target as HTMLButtonElement);
    if (index >= 0) this.keys?.updateActiveItem(index);
  }
}
