import type { Contacts, PhoneContact } from './port';

/** The simulated phone's book: Chinese and Latin names, the demo friend, one contact without a number. */
export const simPhoneBook: readonly PhoneContact[] = [
  { displayName: 'Alice Wang', phones: ['+86 139 1234 5678'] },
  { displayName: 'bob', phones: ['021-6123-4567'] },
  { displayName: 'Émile', phones: ['13900000003'] },
  { displayName: 'Friend', phones: ['138 0000 0002'] },
  { displayName: '李娜', phones: ['13900000004'] },
  { displayName: '王芳', phones: ['13900000005'] },
  { displayName: '张伟', phones: ['13900000006', '13900000007'] },
  { displayName: '赵无号', phones: [] },
  { displayName: '1号客服', phones: ['95500'] },
];

/** A book given by the demo or a test, or the seeded one. */
export class SimContacts implements Contacts {
  readonly reads: number[] = [];

  constructor(private readonly book: readonly PhoneContact[] = simPhoneBook) {}

  async getContacts(): Promise<PhoneContact[]> {
    this.reads.push(Date.now());
    return this.book.map((contact) => ({ ...contact, phones: [...contact.phones] }));
  }
}
