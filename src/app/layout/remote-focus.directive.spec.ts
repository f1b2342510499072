/*
 * Exercises the remote-control focus directive on a small page in the real document, sending
 * key-downs to whatever holds the focus and reading where it goes next. The page's two signals
 * show the rest: `open` puts the dialog on screen, and `backs` counts the Back events the page
 * receives.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RemoteFocusDirective } from './remote-focus.directive';

/** A page of two buttons and a field, and a dialog of two buttons over it that Back closes. */
@Component({
  imports: [RemoteFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main appRemoteFocus (remoteBack)="backs.set(backs() + 1)">
      <button type="button">first</button>
      <button type="button" (click)="open.set(true)">opener</button>
      <input aria-label="field" />
    </main>
    @if (open()) {
      <section appRemoteFocus remoteFocusModal (remoteBack)="open.set(false)">
        <button type="button">close</button>
        <button type="button">confirm</button>
      </section>
    }
  `,
})
class RemotePage {
  readonly open = signal(false);
  readonly backs = signal(0);
}

describe('RemoteFocusDirective', () => {
  // The field has no text, so its label names it instead.
  const focused = () =>
    document.activeElement?.textContent?.trim() || document.activeElement?.ariaLabel;
  // Sent to the focused element and bubbling, so that its containers hear the key as they would a
  // real one.
  const press = (key: string, keyCode: number) =>
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key, keyCode, bubbles: true }),
    );

  async function page() {
    const fixture = TestBed.createComponent(RemotePage);
    // An element outside the document cannot take the focus, so the page is attached before it
    // settles.
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    return fixture;
  }

  it('moves the page focus with the arrows, from its first control on', async () => {
    await page();
    const seen = [focused()];
    press('ArrowDown', 40);
    seen.push(focused());
    press('ArrowRight', 39);
    seen.push(focused());
    expect(seen).toEqual(['first', 'opener', 'field']);
  });

  it.each([
    ['Escape', 27],
    ['Backspace', 8],
  ])(
    'takes the focus into a dialog, keeps the arrows there, and gives it back when %s closes it',
    async (key, keyCode) => {
      const fixture = await page();
      // Moves to the opener first, so that the focus returning there differs from a mere reset to
      // the first control.
      press('ArrowDown', 40);
      fixture.componentInstance.open.set(true);
      await fixture.whenStable();
      const seen = [focused()];
      // Two steps over two buttons: the second wraps from `confirm` to `close` instead of leaving
      // for the page.
      for (let step = 0; step < 2; step++) {
        press('ArrowDown', 40);
        seen.push(focused());
      }
      press(key, keyCode);
      await fixture.whenStable();
      expect([seen, fixture.componentInstance.open(), focused()]).toEqual([
        ['close', 'confirm', 'close'],
        false,
        'opener',
      ]);
    },
  );

  it('tells Back on the page, but leaves Backspace to a field it edits', async () => {
    const fixture = await page();
    press('Escape', 27);
    // Up from the first control wraps to the field. Backspace there is left to editing, so the
    // count stays at the 1 from Escape.
    press('ArrowUp', 38);
    press('Backspace', 8);
    expect([focused(), fixture.componentInstance.backs()]).toEqual(['field', 1]);
  });
});
