/** An account as shown to others: the mobile with its middle hidden, else the e-mail's first letter and domain. */
export function maskedAccount(mobile: string | null, email: string | null): string {
  if (mobile && mobile.length >= 7) return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
  if (email?.includes('@')) return `${email.slice(0, 1)}***${email.slice(email.indexOf('@'))}`;
  return '';
}
