import { Result } from '@app_common/data/result';
import { kitDelegates, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { OperationResult } from '@business_device_data/data/operation_result';
import { Locale } from '@common/lang/locale';
import { type Localizations, loadLocalizations } from '@common/lang/localizations';
import type { OperationBreakerCallback } from '@common/mqtt_request/mqtt_request_gateway';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DeviceStrings } from '../../l10n/strings/strings';
import type {
  OperationMessages,
  WidgetOperationDependencies,
} from '../operation/widget_operation_view_model';

export function deviceLocalizations(language: TestLanguage): Localizations {
  const loaded = loadLocalizations(Locale.parse(language), [...kitDelegates, DeviceStrings.delegate]);
  if (loaded instanceof Promise) throw new Error('the strings load at once');
  return loaded;
}

export function renderWithDeviceStrings(home: ReactNode, language: TestLanguage = 'en') {
  return renderInApp(home, { localizations: deviceLocalizations(language) });
}

/** The elements of a test id that are shown: none within a hidden element, such as another tier's rows. */
export function shownByTestId(testId: string): HTMLElement[] {
  return screen.queryAllByTestId(testId).filter((element) => element.closest('[hidden]') === null);
}

export interface SentCommand {
  gatewaySn: string;
  messageId: string;
  on: boolean;
  breakerSn: string | null | undefined;
  all: boolean;
  callback: OperationBreakerCallback;
}

/** A gateway layer that records commands; the test calls each command's callback itself. */
export class FakeOperationMessages implements OperationMessages {
  readonly sent: SentCommand[] = [];

  operationBreaker(
    gatewaySn: string,
    messageId: string,
    callback: OperationBreakerCallback,
    on: boolean,
    breakerSn: string | null | undefined,
    all: boolean,
  ): void {
    this.sent.push({ gatewaySn, messageId, on, breakerSn, all, callback });
  }

  /** The gateway's report, in the layer's order: (-1, -1) then the counts. */
  report(successNum: number, failNum: number): void {
    const callback = this.last().callback;
    callback(-1, -1, '');
    callback(successNum, failNum, '');
  }

  timeOut(): void {
    this.last().callback(-1, -1, '');
  }

  /** The service's refusal of the command, with its reason. */
  refuse(message: string): void {
    this.last().callback(0, 0, message, true);
  }

  /** The command's request failed on the phone (no connection, a cut request). */
  lose(message: string): void {
    this.last().callback(0, 0, message, false);
  }

  last(): SentCommand {
    const command = this.sent.at(-1);
    if (!command) throw new Error('no command was sent');
    return command;
  }
}

/** The service's operation records: each read waits for the test's answer. */
export class FakeOperationRecords {
  readonly reads: Array<{
    messageId: string;
    signal: AbortSignal | undefined;
    answer: (r: Result<OperationResult>) => void;
  }> = [];

  getOperationResult = (messageId: string, cancelToken?: AbortController): Promise<Result<OperationResult>> =>
    new Promise((resolve) => {
      this.reads.push({ messageId, signal: cancelToken?.signal, answer: resolve });
    });

  /** Answers every read still open with the closed record's counts. */
  answerAll(successNum: number, failNum: number): void {
    this.answerWith(
      new OperationResult({ success: failNum === 0 && successNum > 0, successNum, failNum, finished: true }),
    );
  }

  /** Answers every read still open with the record of a command the gateway has not reported yet. */
  answerPending(): void {
    this.answerWith(new OperationResult({ success: false, successNum: 0, failNum: 0, finished: false }));
  }

  private answerWith(record: OperationResult): void {
    for (const read of this.reads.splice(0)) read.answer(Result.success(record));
  }

  failAll(): void {
    for (const read of this.reads.splice(0)) read.answer(Result.failure(new Error('请检查网络')));
  }
}

export function operationFakes() {
  const messages = new FakeOperationMessages();
  const records = new FakeOperationRecords();
  const lifecycle = new SimAppLifecycle();
  let ids = 0;
  const dependencies: WidgetOperationDependencies = {
    messages,
    breakers: records,
    createMessageId: () => `${++ids}`.padStart(32, '0'),
    platform: { lifecycle, connectivity: new SimConnectivity() },
  };
  return { messages, records, lifecycle, dependencies };
}
