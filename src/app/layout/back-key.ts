import { KEY_CODE } from './key-code';

/** Backspace, which a keyboard gives as the way back where the remote has its back key. */
const BACKSPACE = 8;

/** A field that Backspace edits. */
function editable(target: EventTarget | null): boolean {
  return (
    (target instanceof HTMLInputElement && !target.readOnly) ||
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}

/** The remote's back key (Escape), or Backspace outside a field it would edit. */
export function isBackKey(event: KeyboardEvent): boolean {
  return (
    event.keyCode === KEY_CODE.Back_Button ||
    (event.keyCode === BACKSPACE && !editable(event.target))
  );
}
