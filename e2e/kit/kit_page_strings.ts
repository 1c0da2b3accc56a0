/*
 * Holds the kit page's own texts as Chinese and English pairs, each getter passing both wordings
 * to the inherited `pick` in that order. The static delegate ties the class to its two language
 * subclasses. `kit_page.tsx` registers that delegate with the application, and its components then
 * ask for the strings by this class. The lookup at the end offers the same loading without an
 * application.
 */
import { PairStrings, pairStringsDelegateOf } from '@ambrel_widget/l10n/pair_strings';

/** The texts of the UI kit's test page. */
export abstract class KitPageStrings extends PairStrings {
  /**
   * The subclasses are wrapped in a function because this initializer runs while the class is
   * being defined, before they exist. Naming them directly would throw a ReferenceError on import,
   * so the function must not be called until the module has been evaluated.
   */
  static readonly delegate = pairStringsDelegateOf('KitPageStrings', KitPageStrings, () => ({
    zh: KitPageStringsZh,
    en: KitPageStringsEn,
  }));

  /**
   * True only for instances of the Chinese subclass; the English one inherits the getter and
   * answers false.
   */
  get isChinese(): boolean {
    return this instanceof KitPageStringsZh;
  }

  get title() {
    return this.pick('组件', 'UI kit');
  }
  get menu() {
    return this.pick('菜单', 'Menu');
  }
  get menuRename() {
    return this.pick('重命名', 'Rename');
  }
  get menuSort() {
    return this.pick('排序', 'Sort');
  }
  get overlays() {
    return this.pick('提示与弹窗', 'Feedback and alerts');
  }
  get toast() {
    return this.pick('提示', 'Toast');
  }
  get toastText() {
    return this.pick('已保存', 'Saved');
  }
  get loading() {
    return this.pick('加载', 'Loading');
  }
  get loadingWithMessage() {
    return this.pick('加载(带文字)', 'Loading with text');
  }
  get loadingMessage() {
    return this.pick('保存中', 'Saving');
  }
  get twoButtons() {
    return this.pick('两个按钮', 'Two buttons');
  }
  get threeButtons() {
    return this.pick('三个按钮', 'Three buttons');
  }
  get noButtons() {
    return this.pick('无按钮', 'No buttons');
  }
  get input() {
    return this.pick('输入', 'Input');
  }
  get sheet() {
    return this.pick('底部弹窗', 'Bottom sheet');
  }
  get update() {
    return this.pick('更新', 'Update');
  }
  get openPage() {
    return this.pick('打开页面', 'Open a page');
  }
  get pushedPageTitle() {
    return this.pick('下一页', 'Next page');
  }
  get forcedUpdate() {
    return this.pick('强制更新', 'Forced update');
  }
  get alertTitle() {
    return this.pick('解绑断路器', 'Unbind the breaker');
  }
  get alertContent() {
    return this.pick('解绑后将无法控制该断路器。', 'You will no longer control this breaker.');
  }
  get keep() {
    return this.pick('保留', 'Keep');
  }
  get unbind() {
    return this.pick('解绑', 'Unbind');
  }
  get later() {
    return this.pick('稍后', 'Later');
  }
  get namePlaceholder() {
    return this.pick('请输入名称', 'Enter a name');
  }
  get sheetContent() {
    return this.pick('扫码添加或手动输入', 'Scan a code or type it in');
  }
  get updateTitle() {
    return this.pick('发现新版本 2.0.0', 'New version 2.0.0');
  }
  get updateNotes() {
    // One string with a line break between the two notes. Both languages have two lines, so the
    // dialog gets the same number of notes in each.
    return this.pick('1. 新增能耗统计\n2. 修复已知问题', '1. Energy statistics\n2. Fixes');
  }
  get segments() {
    return this.pick('分段控件', 'Segments');
  }
  get day() {
    return this.pick('日', 'Day');
  }
  get month() {
    return this.pick('月', 'Month');
  }
  get year() {
    return this.pick('年', 'Year');
  }
  get statuses() {
    return this.pick('状态视图', 'Status views');
  }
  get emptyText() {
    return this.pick('暂无家庭', 'No houses yet');
  }
  get texts() {
    return this.pick('文字', 'Texts');
  }
  get plainText() {
    return this.pick('普通文字', 'Plain text');
  }
  get longText() {
    // The repeated words are there for length: this text feeds the `OverFlowTextView` sample, and
    // a short wording might fit and show no overflow.
    return this.pick(
      '很长很长很长很长很长很长很长很长很长很长的一行文字',
      'A very very very very long line of text that is cut',
    );
  }
  get images() {
    return this.pick('图片', 'Images');
  }
  get header() {
    return this.pick('家庭标题', 'House header');
  }
  get houseName() {
    return this.pick('我的家', 'My home');
  }
  get boxName() {
    return this.pick('一楼配电箱', 'Ground floor box');
  }
  get frames() {
    return this.pick('页面框架', 'Page frames');
  }
  get screenTitle() {
    return this.pick('设置', 'Settings');
  }
  get screenBody() {
    return this.pick('页面内容', 'Page content');
  }
  get noBarBody() {
    return this.pick('无导航栏页面', 'A page without a bar');
  }
}

/**
 * Left empty on purpose of identity alone: the delegate creates one or the other, and `isChinese`
 * tells which.
 */
export class KitPageStringsZh extends KitPageStrings {}
export class KitPageStringsEn extends KitPageStrings {}

/**
 * Hands out `load` as a bare function, so it is called without the delegate as `this` and must not
 * depend on it.
 */
export const lookupKitPageStrings = KitPageStrings.delegate.load;
