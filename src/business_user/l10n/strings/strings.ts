import { PairStrings, pairStringsDelegateOf, pairStringsOf } from '@ambrel_widget/l10n/pair_strings';

/** The account package's strings: its Chinese or English member picks the text of each pair. */
export abstract class UserStrings extends PairStrings {
  static readonly delegate = pairStringsDelegateOf('UserStrings', UserStrings, () => ({
    zh: UserStringsZh,
    en: UserStringsEn,
  }));
  static readonly of = pairStringsOf(UserStrings);

  get isChinese(): boolean {
    return this instanceof UserStringsZh;
  }

  /** The owned-house picker's explanation, with its line break. */
  get ownerHomeTips(): string {
    return this.pick(
      '当前房屋是共享给我的房屋，不可添加终端箱。\n请选择可添加终端箱的房屋。',
      'The current house is a house shared with me, and terminal boxes cannot be added. \nPlease select a house where terminal boxes can be added.',
    );
  }

  get mine(): string {
    return this.pick('我的', 'Mine');
  }

  get houseManagement(): string {
    return this.pick('房屋管理', 'House Management');
  }

  get settings(): string {
    return this.pick('设置', 'Settings');
  }

  get helpCenter(): string {
    return this.pick('帮助中心', 'Help Center');
  }

  /** A count's word: the English plural from 2 on. */
  countWord(kind: 'house' | 'device' | 'member', count: number): string {
    const [zh, en] = { house: ['房屋', 'House'], device: ['设备', 'Device'], member: ['成员', 'Member'] }[
      kind
    ];
    return this.pick(zh!, count >= 2 ? `${en}s` : en!);
  }

  /** The tag of a terminal box shared to the user. */
  get sharedToMe(): string {
    return this.pick('共享给我', 'Shared to me');
  }

  /** A row count's label; "{level}" stands for the count. */
  get levelTemplate(): string {
    return this.pick('{level}排', '{level} row');
  }
}

export class UserStringsZh extends UserStrings {}
export class UserStringsEn extends UserStrings {}

export const lookupUserStrings = UserStrings.delegate.load;
