/*
 * Holds each text of the dialog sections as a Chinese and English pair and lets one class serve
 * both languages. The text getters pass the Chinese wording first and the English second to the
 * inherited `pick`, so swapping the arguments would swap the languages. The two subclasses at the
 * end add no members: which of them was created is the whole language choice, and `isChinese`
 * reads it from the instance. The lookup at the bottom turns a locale into one of these instances.
 */
import { PairStrings, pairStringsLookup } from '@ambrel_widget/l10n/pair_strings';
import type { Locale } from '@common/lang/locale';

/** The texts of the test page's dialogs, sheets, lists and account-kit sections. */
export abstract class KitDialogsSectionStrings extends PairStrings {
  /**
   * Names a subclass declared further down, which works because the body runs only when an
   * instance is read, after the module has been evaluated. A subclass for a further language would
   * count as not Chinese here.
   */
  get isChinese(): boolean {
    return this instanceof KitDialogsSectionStringsZh;
  }

  get dialogs() {
    return this.pick('对话框与底部弹窗', 'Dialogs and sheets');
  }
  get confirm() {
    return this.pick('删除确认', 'Removal check');
  }
  get threeButtons() {
    return this.pick('三个按钮', 'Three buttons');
  }
  get locked() {
    return this.pick('返回键不关闭', 'Back key ignored');
  }
  get blur() {
    return this.pick('模糊背景', 'Blurred');
  }
  get editor() {
    return this.pick('输入框', 'Text editor');
  }
  get rxAlert() {
    return this.pick('滚动列表确认', 'Scrolling list');
  }
  get sassDialog() {
    return this.pick('更新确认', 'Update dialog');
  }
  get sheet() {
    return this.pick('底部弹窗', 'Bottom sheet');
  }
  get unbind() {
    return this.pick('解除绑定', 'Unbind');
  }
  get removeBoxMessage() {
    return this.pick('确定删除该配电箱吗？', 'Remove this distribution box?');
  }
  get removeBoxTitle() {
    return this.pick('删除配电箱', 'Remove the box');
  }
  get breakersWithTasks() {
    // The index runs from 0 to 11 and the label adds 1, so the English text goes from "Breaker 1
    // has timed tasks" to "Breaker 12 has timed tasks". The result is one string of 12 lines with
    // no line break at the end.
    return Array.from({ length: 12 }, (_, i) =>
      this.pick(`断路器 ${i + 1} 有定时任务`, `Breaker ${i + 1} has timed tasks`),
    ).join('\n');
  }
  get longMessage() {
    return this.pick(
      '网关已离线。请检查网关电源与网络连接，确认路由器工作正常后再试。如果问题持续存在，请重启网关，或者联系安装人员进行检查与维修。离线期间的用电数据会在恢复连接后补传。',
      'The gateway is offline. Check its power and its network connection, make sure the router works and try again. If the problem goes on, restart the gateway or ask your installer to check and repair it. Readings taken while it was offline are sent once it is back.',
    );
  }
  get longTitle() {
    return this.pick(
      '网关离线提醒：一楼配电箱的网关已经离线很久了',
      'Gateway offline: the ground floor box gateway has been offline for a long time',
    );
  }
  get later() {
    return this.pick('稍后', 'Later');
  }
  get goDetail() {
    return this.pick('查看详情', 'Go Detail');
  }
  get ignore() {
    return this.pick('忽略', 'Ignore');
  }
  get renameTitle() {
    return this.pick('修改名称', 'Rename');
  }
  get nameHint() {
    return this.pick('请输入名称', 'Enter a name');
  }
  get nameRequired() {
    return this.pick('名称不能为空', 'The name cannot be empty');
  }
  get updateConfirm() {
    return this.pick('立即更新', 'Update');
  }
  get updateTitle() {
    return this.pick('检测到最新版本，是否需要更新？', 'Latest version detected, do you need to update?');
  }
  get updateCancel() {
    return this.pick('以后再说', 'Cancel');
  }
  get sheetRows() {
    // A new array is built on each read, so two reads are not the same object; keep the result if
    // identity matters, as in a hook's dependency list.
    return [
      this.pick('1P 断路器', '1P breaker'),
      this.pick('2P 断路器', '2P breaker'),
      this.pick('漏电保护器', 'RCD'),
    ];
  }
  get searchAgain() {
    return this.pick('重新搜索', 'Search again');
  }
  get help() {
    return this.pick('帮助', 'Help');
  }
  get lists() {
    return this.pick('列表与索引', 'Lists and index');
  }
  /**
   * A getter takes no arguments, so it returns a function instead: `member(3)` gives "Member 3" in
   * English. The arrow function keeps `this`, so it can be passed on without its owner.
   */
  get member(): (n: number) => string {
    return (n) => this.pick(`成员 ${n}`, `Member ${n}`);
  }
  get accountKit() {
    return this.pick('账号页面组件', 'Account page kit');
  }
  get feedback() {
    return this.pick('意见反馈', 'Feedback');
  }
  get feedbackBody() {
    return this.pick('反馈内容', 'Feedback content');
  }
  get nickname() {
    return this.pick('昵称', 'Nickname');
  }
  get nicknameValue() {
    return this.pick('小林', 'Lin');
  }
  get helpCentre() {
    return this.pick('帮助中心', 'Help centre');
  }
  get aliasHint() {
    return this.pick('请输入备注', 'Enter an alias');
  }
  get save() {
    return this.pick('保存', 'Save');
  }
  get edit() {
    return this.pick('编辑', 'Edit');
  }
  get loadingState() {
    return this.pick('加载中状态', 'Loading state');
  }
  get emptyState() {
    return this.pick('空状态', 'Empty state');
  }
  get contentState() {
    return this.pick('内容', 'Content');
  }
  get countDown() {
    return this.pick('倒计时', 'Count-down');
  }
  get finished() {
    return this.pick('已结束', 'Finished');
  }
  get chosen() {
    return this.pick('选择', 'Chosen');
  }
}

/**
 * These two have the same shape to TypeScript, so the compiler accepts one in place of the other;
 * only the `instanceof` test tells them apart.
 */
export class KitDialogsSectionStringsZh extends KitDialogsSectionStrings {}
export class KitDialogsSectionStringsEn extends KitDialogsSectionStrings {}

export const lookupKitDialogsSectionStrings: (locale: Locale) => KitDialogsSectionStrings = pairStringsLookup(
  'KitDialogsSectionStrings',
  { zh: () => new KitDialogsSectionStringsZh(), en: () => new KitDialogsSectionStringsEn() },
);
