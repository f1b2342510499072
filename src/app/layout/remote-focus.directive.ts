import { FocusableOption, FocusKeyManager } from '@angular/cdk/a11y';
import {
  afterNextRender,
  booleanAttribute,
  DestroyRef,
  Directive,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';

import { isBackKey } from './back-key';

/** The controls the remote moves through: buttons and the fields an operator can type into. */
const CONTROLS = 'button, input:not([readonly])';

type Control = HTMLButtonElement | HTMLInputElement;

/** A control as the focus manager moves through it. */
class FocusableControl implements FocusableOption {
  constructor(readonly control: Control) {}

  get disabled(): boolean {
    return this.control.disabled;
  }

  focus(): void {
    this.control.focus();
  }
}

/**
 * Lets the remote's arrow keys move the focus between the buttons and fields of a screen, in
 * document order, so that OK presses the focused one (see `ok-press.ts`); the first control holds
 * the focus when the screen opens. In a field, left and right move the caret. The Back key within
 * the host is told as `remoteBack`.
 *
 * A modal host (a dialog, the menu bar) takes the focus when it opens, whatever holds it then, so
 * the arrows stay inside it, and gives the focus back to where it was when it closes.
 */
@Directive({
  selector: '[appRemoteFocus]',
  host: { '(keydown)': 'onKeydown($event)', '(focusin)': 'onFocusIn($event)' },
})
export class RemoteFocusDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private keys?: FocusKeyManager<FocusableControl>;
  private controls: Control[] = [];

  /** Whether the host is a dialog or the menu bar, which holds the focus while it is open. */
  readonly modal = input(false, { alias: 'remoteFocusModal', transform: booleanAttribute });
  /** The remote's Back key, pressed within the host. */
  readonly remoteBack = output<void>();

  constructor() {
    const destroyRef = inject(DestroyRef);
    // What held the focus before a modal host opened, to hand it back when it closes.
    const before = inject(DOCUMENT).activeElement;
    afterNextRender(() => {
      this.collectControls();
      // Controls rendered later, such as the rows of a list read after the screen opened, join in.
      const changes = new MutationObserver(() => this.collectControls());
      changes.observe(this.host.nativeElement, { childList: true, subtree: true });
      destroyRef.onDestroy(() => changes.disconnect());
    });
    destroyRef.onDestroy(() => {
      this.keys?.destroy();
      if (this.modal()) this.giveFocusBack(before);
    });
  }

  /**
   * The host's controls in document order. The focused one stays active; the first takes the
   * focus unless it is held outside the host (the menu bar, a dialog) and the host is no modal.
   */
  private collectControls(): void {
    const host = this.host.nativeElement;
    const controls = [...host.querySelectorAll<Control>(CONTROLS)];
    const same =
      controls.length === this.controls.length && controls.every((c, i) => c === this.controls[i]);
    if (this.keys && same) return;
    this.keys?.destroy();
    this.controls = controls;
    this.keys = new FocusKeyManager(controls.map((control) => new FocusableControl(control)))
      .withWrap()
      .withHorizontalOrientation('ltr');
    const active = host.ownerDocument.activeElement;
    const focused = controls.indexOf(active as Control);
    if (focused >= 0) this.keys.updateActiveItem(focused);
    else if (this.modal() || !active || active === host.ownerDocument.body || host.contains(active))
      this.keys.setFirstItemActive();
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (isBackKey(event)) {
      event.preventDefault();
      this.remoteBack.emit();
      return;
    }
    const inField = event.target instanceof HTMLInputElement;
    // Without controls the keys keep their own use, such as scrolling the page.
    if (
      this.controls.length &&
      !(inField && (event.key === 'ArrowLeft' || event.key === 'ArrowRight'))
    ) {
      this.keys?.onKeydown(event);
    }
  }

  // A control focused by a touch or the mouse is where the arrow keys go on from.
  protected onFocusIn(event: FocusEvent): void {
    const index = this.controls.indexOf(event.target as Control);
    if (index >= 0) this.keys?.updateActiveItem(index);
  }

  /** Back to what held the focus before, unless the focus has moved on elsewhere since. */
  private giveFocusBack(before: Element | null): void {
    const host = this.host.nativeElement;
    const active = host.ownerDocument.activeElement;
    const lost = !active || active === host.ownerDocument.body || host.contains(active);
    if (lost && before instanceof HTMLElement && before.isConnected) before.focus();
  }
}
