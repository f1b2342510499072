/** How many digits an activation code has. */
export const ACTIVATION_CODE_LENGTH = 6;

/** Bytes at or above this bound are drawn again, so that every digit is equally likely. */
const UNBIASED_BYTE_BOUND = 250;

/** A fresh activation code: six independent, uniform decimal digits as text, leading zeros kept. */
export function drawActivationCode(): string {
  let code = '';
  while (code.length < ACTIVATION_CODE_LENGTH) {
    for (const byte of crypto.getRandomValues(new Uint8Array(ACTIVATION_CODE_LENGTH))) {
      if (byte < UNBIASED_BYTE_BOUND && code.length < ACTIVATION_CODE_LENGTH) {
        code += String(byte % 10);
      }
    }
  }
  return code;
}
