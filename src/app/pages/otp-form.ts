import { FormControl, FormGroup, Validators } from '@angular/forms';

/** The six digit fields of an activation code, in their order. */
export const OTP_DIGITS = [
  'firstDigit',
  'secondDigit',
  'thirdDigit',
  'fourthDigit',
  'fifthDigit',
  'sixthDigit',
] as const;

/** One field per digit of the code. */
export type OtpControls = Record<(typeof OTP_DIGITS)[number], FormControl<number | null>>;

/** A new six-digit code form: each field starts at 0 and holds one digit, 0 to 9. */
export function createOtpFormGroup(): FormGroup<OtpControls> {
  const digit = () =>
    new FormControl<number | null>(0, [Validators.required, Validators.min(0), Validators.max(9)]);
  return new FormGroup(
    Object.fromEntries(OTP_DIGITS.map((name) => [name, digit()])) as OtpControls,
  );
}
