/*
 * Lists a breaker's past replacements and lets the user retry a failed one or migrate the data of
 * one replaced without it. load() fetches the records and turns each into a ChangePageModel, whose
 * status decides the text, tick, colour and button of its row. Both buttons go through act(),
 * which asks first, sends the request with the record's id, shows the answer and loads the list
 * again on success. The live flag and the abort tokens end this work when the page is closed.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { AlertMessageWidget, AlertOperation } from '@ambrel_widget/alert_widget/alert_message_widget';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import type { ResultData } from '@common/request/result_data';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { BreakerChangeStatus, convertToHistory } from '../../data/request/data/breaker_change_data';
import { RequestBreaker } from '../../data/request/request_breaker';
import { DeviceStrings } from '../../l10n/strings/strings';
import {
  BreakerChangeCardData,
  WidgetBreakerChangeCard,
} from '../../widget/breaker_change/widget_breaker_change_card';
import styles from './breaker_change.module.css';
import { ChangePageModel } from './change_page_model';

/**
 * A success may still hold no items: the answer's list can be undefined, and the page treats that
 * like an empty list.
 */
type Loaded =
  { status: 'loading' } | { status: 'error' } | { status: 'success'; items: ChangePageModel[] | undefined };

/** A state's text in the records; none while waiting. */
export function historyStateText(strings: DeviceStrings, status: BreakerChangeStatus): string {
  // A failed replacement and a failed data migration read the same here; the row tells them apart
  // by offering the retry only for changeFail. The waiting states fall to the default, and their
  // empty text makes the row leave out the label.
  switch (status) {
    case BreakerChangeStatus.changing:
      return `${strings.pick('替换中', 'Replacing')}...`;
    case BreakerChangeStatus.changeFail:
    case BreakerChangeStatus.dataFail:
      return strings.pick('替换失败', 'Replace Failed');
    case BreakerChangeStatus.changeSuccess:
      return strings.pick('已替换', 'Replaced');
    case BreakerChangeStatus.dataSuccess:
      return strings.pick('数据已迁移', 'Data Migrated');
    default:
      return '';
  }
}

function ask(context: ViewContext, strings: DeviceStrings, title: string): Promise<boolean> {
  // Resolves to true only through Confirm. A promise keeps its first result, so the later fallback
  // changes nothing once a button has answered; it is there for a dialog closed without one, which
  // would otherwise leave act() waiting forever. The 600 ms give a button's callback that runs
  // shortly after the close time to answer first.
  return new Promise((resolve) => {
    void AlertMessageWidget.show(
      context,
      [
        new AlertOperation(strings.pick('取消', 'Cancel'), () => resolve(false), 'cancelColor', true),
        AlertOperation.full(strings.pick('确定', 'Confirm'), () => resolve(true)),
      ],
      { title },
    ).then(() => setTimeout(() => resolve(false), 600));
  });
}

/** The replacement records of one breaker on one gateway, with retry and data migration. */
export function DeviceBreakerChangeHistoryPage({
  gatewaySN,
  breakerSN,
}: {
  gatewaySN: string;
  breakerSN: string;
}) {
  const strings = useStrings(DeviceStrings);
  const context = useViewContext();
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  // One token for each kind of request, so the list, a retry and a migration do not share an
  // abort. The ref keeps the same three across renders.
  const tokens = useRef({
    list: new AbortController(),
    retry: new AbortController(),
    data: new AbortController(),
  });
  // Tells code resuming after an await whether the page is still mounted; load() checks it before
  // it stores an answer and act() before it loads again.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    const held = tokens.current;
    return () => {
      live.current = false;
      for (const token of Object.values(held)) token.abort();
    };
  }, []);

  const load = useCallback(async () => {
    // Also runs on a reload, so the records give way to the loading view until the new answer
    // arrives.
    setLoaded({ status: 'loading' });
    const answer = await RequestBreaker.changeBreakerHistoryLog(gatewaySN, breakerSN, tokens.current.list);
    if (!live.current) return;
    if (!answer.result.isSuccess) {
      setLoaded({ status: 'error' });
      return;
    }
    // The old breaker fills the current fields and the new one the other fields, yet the titles
    // call them original and current: by the time of a record, the new breaker is the one in use.
    // An undefined list stays undefined through the optional call.
    const items = answer.data?.map(
      (r) =>
        new ChangePageModel({
          recordId: r.breakerReplaceUid,
          currentImage: r.oldBreakerImgUrl,
          originBreakerTitle: strings.pick('原断路器', 'Original Breaker'),
          currentName: r.oldBreakerName,
          currentModel: r.oldBreakerClassName,
          currentSerial: r.oldBreakerSn,
          breakerImageUrl: r.newBreakerImgUrl,
          breakerTitle: strings.pick('当前断路器', 'Current Breaker'),
          otherName: r.newBreakerName,
          breakerModel: r.newBreakerClassName,
          breakerSN: r.newBreakerSn,
          status: convertToHistory(r),
          recordTime: r.createTime,
        }),
    );
    setLoaded({ status: 'success', items });
  }, [gatewaySN, breakerSN, strings]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the page opens
  useEffect(() => {
    void load();
  }, []);

  // Shared by the buttons of all rows, so the page has one busy state rather than one for each
  // record.
  const acting = useBusy();
  const act = async (
    item: ChangePageModel,
    title: string,
    request: (id: string, token: AbortController) => Promise<ResultData>,
    token: AbortController,
  ) => {
    // Nothing is sent before the user agrees. A record without an id ends quietly afterwards,
    // since the request has nothing to name.
    if (!(await ask(context, strings, title))) return;
    const id = item.recordId;
    if (id === undefined) return;
    Alert.showLoading();
    // The request arrives as a bare static method and is called without its class, so a method
    // passed here must not depend on this.
    const answer = await request(id, token);
    await Alert.hideLoading();
    Alert.showToast(answer.message);
    // A refusal keeps the shown list. On success the list is fetched again instead of patched,
    // because the new state of the record is decided by the server.
    if (answer.isSuccess && live.current) await load();
  };

  let body: ReactNode;
  // Takes every case without a row to draw: loading and error have their own views, and what is
  // left is a success with no list or an empty one. Past this test the items are known to exist.
  if (loaded.status !== 'success' || !loaded.items || loaded.items.length === 0) {
    const status =
      loaded.status === 'loading'
        ? StatusViewStatus.loading
        : loaded.status === 'error'
          ? StatusViewStatus.networkError
          : StatusViewStatus.empty;
    body = <StatusView status={status} />;
  } else {
    body = (
      <div className={styles.history}>
        {loaded.items.map((item, i) => {
          const text = historyStateText(strings, item.status);
          // The tick stands for a finished replacement, with or without its data. A data migration
          // that failed gets none, although the breaker itself was replaced.
          const done =
            item.status === BreakerChangeStatus.changeSuccess ||
            item.status === BreakerChangeStatus.dataSuccess;
          // The status alone selects the button: changeFail offers the retry, changeSuccess the
          // data migration, and the others none. After an accepted action the reload brings a new
          // status, so the button changes with it.
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the records are shown in the answer's order
            <div key={i} className={styles.item} data-testid="change-record" data-status={item.status}>
              <div className={styles.itemHead}>
                <span className={styles.itemTime}>{item.recordTime ?? ''}</span>
                <span className={styles.itemState}>
                  {done && <span style={{ color: '#108EE9' }}>✓</span>}
                  {text !== '' && (
                    <span
                      style={{
                        color: item.status === BreakerChangeStatus.changeFail ? '#FF3700' : '#108EE9',
                      }}
                    >
                      {text}
                    </span>
                  )}
                  {item.status === BreakerChangeStatus.changeFail && (
                    <button
                      type="button"
                      className={styles.itemButton}
                      {...acting.press(() =>
                        act(
                          item,
                          strings.pick('确定重新尝试?', 'Are you sure to try again?'),
                          RequestBreaker.changeBreakerRetryWith,
                          tokens.current.retry,
                        ),
                      )}
                    >
                      {strings.pick('重试', 'Retry')}
                    </button>
                  )}
                  {item.status === BreakerChangeStatus.changeSuccess && (
                    <button
                      type="button"
                      className={styles.itemButton}
                      {...acting.press(() =>
                        act(
                          item,
                          strings.pick('确定迁移数据？', 'Are you sure to migrate data?'),
                          RequestBreaker.changeBreakerHistoryReplaceData,
                          tokens.current.data,
                        ),
                      )}
                    >
                      {strings.pick('迁移数据', 'Migrate Data')}
                    </button>
                  )}
                </span>
              </div>
              <WidgetBreakerChangeCard
                height={180}
                leftImageUrl={item.currentImage}
                leftTitle={item.originBreakerTitle}
                leftLines={[
                  BreakerChangeCardData.large(item.currentName),
                  BreakerChangeCardData.normal(`${strings.pick('型号', 'Type')}：${item.currentModel}`),
                  BreakerChangeCardData.normal(`SN：${item.currentSerial}`),
                ]}
                status={item.status}
                addText=""
                rightImageUrl={item.breakerImageUrl}
                rightTitle={item.status === BreakerChangeStatus.waitAdd ? '' : item.breakerTitle}
                rightLines={[
                  BreakerChangeCardData.large(item.otherName),
                  BreakerChangeCardData.normal(`${strings.pick('型号', 'Type')}：${item.breakerModel}`),
                  BreakerChangeCardData.normal(`SN：${item.breakerSN}`),
                ]}
              />
            </div>
          );
        })}
      </div>
    );
  }

  // The bar and title stay in place while the body switches between the status view and the
  // records.
  return (
    <NaviBarWidget
      title={strings.pick('替换记录', 'Replace Record')}
      safeBottom
      body={
        <div className={styles.page} data-testid="change-history">
          {body}
        </div>
      }
    />
  );
}
