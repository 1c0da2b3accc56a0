/** The account was closed. */
export class CancelAccountResult {}
