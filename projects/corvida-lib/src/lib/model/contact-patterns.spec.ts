import { regexFixedNo, regexMobileNo } from './contact-patterns';

describe('phone number patterns', () => {
  it.each<[string, boolean, boolean]>([
    // text, mobile, fixed line
    ['0612345678', true, false],
    ['+33612345678', true, false],
    ['0033712345678', true, false],
    ['06 12 34 56 78', false, false],
    ['06.12.34.56.78', false, false],
    ['06-12-34-56-78', false, false],
    ['+336123456789', false, false],
    ['061234567', false, false],
    ['0112345678', false, true],
    ['+33912345678', false, true],
    ['0033512345678', false, true],
    ['0612345678x', false, false],
    ['x0612345678', false, false],
    ['+441234567890', true, true],
    ['+44123456789', false, false],
    ['+4412345678901', false, false],
    ['+3112345678', true, true],
    ['+341234567890', true, true],
    ['+41123456789', true, true],
    ['+391234567', false, false],
    ['+3212345678', false, false],
    ['0712345678\n', false, false],
  ])('%j is a mobile number: %s, a fixed-line number: %s', (text, mobile, fixed) => {
    expect(regexMobileNo.test(text)).toBe(mobile);
    expect(regexFixedNo.test(text)).toBe(fixed);
  });
});
