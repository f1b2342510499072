import { copyObject } from '../utils/record-conversions';

/** The caller's message record, filled when an ordering step is refused. */
export interface MessageRecord {
  title?: string;
  description?: string;
  details?: string;
}

/** Copies the message's non-empty fields into the caller's record; empty ones leave it as it was. */
export function fillMessage(
  target: MessageRecord | null | undefined,
  message: Readonly<MessageRecord>,
): void {
  copyObject(target, message);
}
