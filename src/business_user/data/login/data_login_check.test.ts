/*
 * Pins down which texts the two account checks accept, and then how long the e-mail check takes.
 * The first suite is a table of check name, text and expected answer, run through one test body.
 * The second builds texts of 10,000 characters, confirms the answer for each and then times
 * repeated calls.
 */
import { RequestLogin } from '@business_user/request/request_login';
import { describe, expect, it } from 'vitest';
import { DataLoginCheck } from './data_login_check';

describe('account checks', () => {
  it.each([
    // checkMobile: the text is a 64-bit integer
    ['checkMobile', '13800000000', true],
    ['checkMobile', '+13800000000', true],
    ['checkMobile', '-42', true],
    ['checkMobile', ' 13800000000 ', true],
    ['checkMobile', '0x1F', true],
    ['checkMobile', '0XffFFffFFffFFffFF', true],
    ['checkMobile', '0x10000000000000000', false],
    ['checkMobile', '9223372036854775807', true],
    ['checkMobile', '9223372036854775808', false],
    ['checkMobile', '-9223372036854775808', true],
    ['checkMobile', '12345678901234567890', false],
    ['checkMobile', '138 0000 0000', false],
    ['checkMobile', 'a@b.cn', false],
    ['checkMobile', '', false],
    ['checkMobile', '+', false],
    ['checkMobile', '1.5', false],
    ['checkMobile', '１２３', false],
    // checkMobileOrEmail: an e-mail address, or an integer of exactly 11 characters
    ['checkMobileOrEmail', '13800000000', true],
    ['checkMobileOrEmail', '1380000000', false],
    ['checkMobileOrEmail', '+1380000000', true],
    ['checkMobileOrEmail', ' 1380000000', true],
    ['checkMobileOrEmail', '138000000000', false],
    ['checkMobileOrEmail', 'ab@cd.ef', true],
    ['checkMobileOrEmail', 'AB@CD.EF', true],
    ['checkMobileOrEmail', 'ab@c-d.ef', true],
    ['checkMobileOrEmail', 'a.b@cd.ef', true],
    ['checkMobileOrEmail', 'a|b-c@cd.ef', true],
    ['checkMobileOrEmail', 'ab@mail.example.co.uk', true],
    ['checkMobileOrEmail', 'a1@2.cn', true],
    ['checkMobileOrEmail', 'a@cd.ef', false],
    ['checkMobileOrEmail', 'a_b@cd.ef', false],
    ['checkMobileOrEmail', 'a..b@cd.ef', false],
    ['checkMobileOrEmail', 'a.-b@cd.ef', false],
    ['checkMobileOrEmail', '.ab@cd.ef', false],
    ['checkMobileOrEmail', 'ab.@cd.ef', false],
    ['checkMobileOrEmail', 'ab@c-d-e.ef', false],
    ['checkMobileOrEmail', 'ab@-cd.ef', false],
    ['checkMobileOrEmail', 'ab@cd-.ef', false],
    ['checkMobileOrEmail', 'ab@cd.e', false],
    ['checkMobileOrEmail', 'ab@cd.ef.', false],
    ['checkMobileOrEmail', 'ab@cd..ef', false],
    ['checkMobileOrEmail', 'ab@.ef', false],
    ['checkMobileOrEmail', 'ab@ef', false],
    ['checkMobileOrEmail', 'ab@cd.e1', false],
    ['checkMobileOrEmail', 'ab@@cd.ef', false],
    ['checkMobileOrEmail', 'ab@cd@cd.ef', false],
    ['checkMobileOrEmail', 'ab@cd.ef ', false],
    ['checkMobileOrEmail', 'äb@cd.ef', false],
    ['checkMobileOrEmail', '', false],
  ] as const)('%s(%j) is %s', (check, text, expected) => {
    // The first column picks the function. The integer check alone sets no fixed length, so '-42'
    // passes checkMobile. The combined check also needs exactly 11 characters: '1380000000' has 10
    // and fails, while '+1380000000' reaches 11 with its sign and passes.
    const result =
      check === 'checkMobile' ? RequestLogin.checkMobile(text) : DataLoginCheck.checkMobileOrEmail(text);
    expect(result).toBe(expected);
  });
});

describe('the e-mail check runs in linear time', () => {
  // Texts that make a backtracking matcher of the address pattern take exponential time.
  const adversarial: Array<[string, string, boolean]> = [
    ['letters and a stray character', `${'a'.repeat(9_999)}!`, false],
    ['separated letters without an at sign', `${'a.'.repeat(4_999)}a!`, false],
    ['a long local part before a broken domain', `${'a-'.repeat(4_000)}a@${'b'.repeat(1_998)}`, false],
    ['many labels without an ending', `ab@${'a-a.'.repeat(2_499)}1`, false],
    ['a long valid address', `${'a.'.repeat(2_500)}a@${'b.'.repeat(2_498)}cn`, true],
  ];

  // The lengths are built by sum: the row of many labels has 3 + 2,499 × 4 + 1 = 10,000
  // characters, and its labels are valid, so only the single "1" after the last full stop makes it
  // fail.
  it.each(adversarial)('judges %s of 10,000 characters at once', (_name, text, expected) => {
    // Guards the table itself: a row cut short by an edit would make the time limit below prove
    // little.
    expect(text.length).toBeGreaterThanOrEqual(9_999);
    expect(DataLoginCheck.checkMobileOrEmail(text)).toBe(expected);
    // The clock starts after the answer has been checked, so the first call is not part of the
    // measured time.
    const start = performance.now();
    for (let i = 0; i < 10; i++) DataLoginCheck.checkMobileOrEmail(text);
    // The limit is 50 milliseconds for the mean of ten calls, which evens out a single slow run.
    expect((performance.now() - start) / 10).toBeLessThan(50);
  });
});
