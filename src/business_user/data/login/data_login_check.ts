import { RequestLogin } from '@business_user/request/request_login';

function isLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function isLetterOrDigit(code: number): boolean {
  return isLetter(code) || (code >= 0x30 && code <= 0x39);
}

const HYPHEN = 0x2d;
const BAR = 0x7c;
const FULL_STOP = 0x2e;

/**
 * Before the at sign: at least two characters, letters and digits with single separators ("-", "|",
 * "."), beginning and ending with a letter or digit.
 */
function isLocalPart(text: string, end: number): boolean {
  if (end < 2) return false;
  let previousWasSeparator = true;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    if (isLetterOrDigit(code)) {
      previousWasSeparator = false;
    } else if (code === HYPHEN || code === BAR || code === FULL_STOP) {
      if (previousWasSeparator) return false;
      previousWasSeparator = true;
    } else {
      return false;
    }
  }
  return !previousWasSeparator;
}

/** One label of the domain: letters and digits with at most one hyphen, not at either end. */
function isLabel(text: string, start: number, end: number): boolean {
  if (start >= end) return false;
  let hyphens = 0;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code === HYPHEN) {
      hyphens++;
      if (hyphens > 1 || i === start || i === end - 1) return false;
    } else if (!isLetterOrDigit(code)) {
      return false;
    }
  }
  return true;
}

/** After the at sign: one or more labels, each followed by a full stop, then two or more letters. */
function isDomain(text: string, start: number): boolean {
  const lastStop = text.lastIndexOf('.');
  if (lastStop < start) return false;
  if (text.length - (lastStop + 1) < 2) return false;
  for (let i = lastStop + 1; i < text.length; i++) if (!isLetter(text.charCodeAt(i))) return false;
  let labelStart = start;
  for (let i = start; i <= lastStop; i++) {
    if (text.charCodeAt(i) !== FULL_STOP) continue;
    if (!isLabel(text, labelStart, i)) return false;
    labelStart = i + 1;
  }
  return true;
}

/**
 * Whether the whole text is an e-mail address of the form the account fields accept. One pass over
 * the text, so a long or hostile text is judged at once.
 */
export function isEmailAddress(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  return isLocalPart(text, at) && isDomain(text, at + 1);
}

/** The test whether a text is a usable account. */
export class DataLoginCheck {
  /** An e-mail address, or an integer of exactly 11 characters. */
  static checkMobileOrEmail(text: string): boolean {
    return isEmailAddress(text) || (RequestLogin.checkMobile(text) && text.length === 11);
  }
}
