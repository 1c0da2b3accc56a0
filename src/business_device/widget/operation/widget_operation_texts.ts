/*
 * Turns a switching outcome into a verdict and supplies the dialog's wording in Chinese and
 * English. `judgeOperation` reduces the two counts to a verdict, and `resultTitle` words it; the
 * other functions serve the question, the wait and the details of a result. All are pure functions
 * of their arguments. In the English texts "open" means power on and "close" means power off,
 * matching `isOpen`.
 */
import type { DeviceStrings } from '../../l10n/strings/strings';

/** How an outcome reads: all switched, some of all switched, or nothing switched. */
export type OperationVerdict = 'success' | 'partial' | 'failure';

/** Judges an outcome; absent counts read as 0. */
export function judgeOperation(isMulti: boolean, successNum?: number, failNum?: number): OperationVerdict {
  const s = successNum ?? 0;
  const f = failNum ?? 0;
  // A single switch goes by its successes alone: 1 is a success, while 0 and the time-out's -1 are
  // failures, whatever `failNum` says.
  if (!isMulti) return s > 0 ? 'success' : 'failure';
  // Must come before the partial test, which would also match a full success such as 12 and 0.
  if (f === 0 && s > 0) return 'success';
  // 10 successes with 2 failures end here. 0 with 12 failures, and the time-out's -1 with -1, pass
  // on to `failure`.
  if (s !== 0 && s !== -1) return 'partial';
  return 'failure';
}

/** The confirmation's title and question. */
export function chooseTexts(
  strings: DeviceStrings,
  isOpen: boolean,
  isMulti: boolean,
): { title: string; question: string } {
  // Switching all breakers has its own warning, since it affects every line and not just one.
  if (isMulti) {
    return isOpen
      ? {
          title: strings.pick('确认一键全合', 'Confirm Open All'),
          question: strings.pick(
            '一键全合，将会全部通电，您确定全部合闸？',
            'All open will make all breaker power on. Are you sure you want to open all?',
          ),
        }
      : {
          title: strings.pick('确认一键全分', 'Confirm Close All'),
          question: strings.pick(
            '一键全分，将会全部断电，您确定全部分闸？',
            'All close will cut off all breaker power, are you sure you want to close all?',
          ),
        };
  }
  return isOpen
    ? {
        title: strings.pick('确认合闸', 'Confirm Open'),
        question: strings.pick(
          '合闸后，该线路将会通电，您确定合闸？',
          'After open, the line will be powered on. Are you sure you want to open?',
        ),
      }
    : {
        title: strings.pick('确认分闸', 'Confirm Close'),
        question: strings.pick(
          '分闸后，该线路将会断电，您确定分闸？',
          'After close, the line will cut off. Are you sure you want to close?',
        ),
      };
}

/** The waiting step's title, with its trailing ellipsis. */
export function loadingTitle(strings: DeviceStrings, isOpen: boolean): string {
  const title = isOpen
    ? strings.pick('正在合闸中，请稍后', 'Open in progress, please wait')
    : strings.pick('正在分闸中，请稍后', 'Close in progress, please wait');
  // Added after the language is picked, so both texts must come without an ellipsis of their own.
  return `${title}…`;
}

/** The result's title for its verdict. */
export function resultTitle(
  strings: DeviceStrings,
  verdict: OperationVerdict,
  isOpen: boolean,
  isMulti: boolean,
): string {
  // Covers each verdict and has no default, so under strict null checks a new verdict without a
  // case fails to compile.
  switch (verdict) {
    case 'success':
      if (isMulti) {
        return isOpen
          ? strings.pick('一键合闸成功', 'All open successfully')
          : strings.pick('一键分闸成功', 'All close successfully');
      }
      return isOpen
        ? strings.pick('合闸成功', 'Open successfully')
        : strings.pick('分闸成功', 'Close successfully');
    case 'failure':
      if (isMulti) {
        return isOpen
          ? strings.pick('一键合闸失败', 'All open failure')
          : strings.pick('一键分闸失败', 'All close failure');
      }
      return isOpen ? strings.pick('合闸失败', 'Open failure') : strings.pick('分闸失败', 'Close failure');
    // `isMulti` is not asked here, because `judgeOperation` gives `partial` for all breakers and
    // never for one. The title is neutral; the columns below it tell the outcome.
    case 'partial':
      return isOpen
        ? strings.pick('一键合闸提示', 'All open prompt')
        : strings.pick('一键分闸提示', 'All close prompt');
  }
}

/** The partial result's two column labels: switched, not switched. */
export function partialLabels(strings: DeviceStrings, isOpen: boolean): { success: string; failure: string } {
  // The same wording as the single-switch result titles, here used as captions under the counts.
  return isOpen
    ? {
        success: strings.pick('合闸成功', 'Open successfully'),
        failure: strings.pick('合闸失败', 'Open failure'),
      }
    : {
        success: strings.pick('分闸成功', 'Close successfully'),
        failure: strings.pick('分闸失败', 'Close failure'),
      };
}

/** A count with its unit, written together ("3条", "3loop"). */
export function loopCount(strings: DeviceStrings, count: number): string {
  // The unit does not change with the number, so 1 gives "1loop" in English.
  return `${count}${strings.pick('条', 'loop')}`;
}

/** The failure's two hints. */
export function failureHints(strings: DeviceStrings): readonly [string, string] {
  // The result body uses these texts as React keys, so the two must stay different in each
  // language.
  return [
    strings.pick('请检查网络是否连接', 'Please check if the network is connected'),
    strings.pick('查看线路是否完好', 'Check if the line is intact'),
  ];
}
