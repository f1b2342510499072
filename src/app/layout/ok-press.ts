import { KEY_CODE } from './key-code';

/** The keys that press the focused control, twice in a row the menu bar's. */
const OK_KEYS: readonly number[] = [KEY_CODE.OK_Button, KEY_CODE.Space];

/** A field whose form OK submits. */
function fieldInForm(
  target: EventTarget | null,
): target is HTMLInputElement & { form: HTMLFormElement } {
  return target instanceof HTMLInputElement && target.form !== null;
}

/**
 * Holds back the press that the browser makes of the focused control as OK goes down: whether
 * OK presses the control or, pressed twice, shows the menu bar is known only once the double
 * press's time has passed after the key-up (`pressFocused`). Space in a field still types.
 */
export function holdBrowserPress(event: KeyboardEvent): void {
  if (!OK_KEYS.includes(event.keyCode)) return;
  const target = event.target;
  if (
    target instanceof HTMLButtonElement ||
    (event.keyCode === KEY_CODE.OK_Button && fieldInForm(target))
  ) {
    event.preventDefault();
  }
}

/**
 * OK released alone, once the double press's time has passed: the control it was released on, if
 * it still holds the focus, is pressed; a field submits its form.
 */
export function pressFocused(event: KeyboardEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.ownerDocument.activeElement !== target) return;
  if (target instanceof HTMLButtonElement) {
    if (!target.disabled) target.click();
  } else if (event.keyCode === KEY_CODE.OK_Button && fieldInForm(target)) {
    target.form.requestSubmit();
  }
}
