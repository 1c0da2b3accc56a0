/*
 * Lists the user's feedback entries and, in management mode, lets several be ticked and deleted
 * together. Selection is kept in two places that must agree: a mark on each entry model and a
 * count in state, which is what the select-all box is derived from. The first load comes from
 * mounting, later ones from the page becoming fully visible again or from a partial deletion. In
 * both later cases reset runs before the load, because loading replaces the models but does not
 * touch the count.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { usePageVisibleFraction } from '@app_common/app/navigation/page_visibility';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmSignalDialog } from '@app_common/widgets/dialog/message_dialog';
import { DeviceStrings } from '@business_device/public';
import { type FeedBackModel, FeedbackRequest } from '@business_device_data/feedback_request';
import { ArrowForwardIosIcon } from '@business_user/utils/material_icons';
import { NavSate, type RequestResultValue } from '@business_user/utils/nav_state';
import { RequestResult } from '@common/request/request_upload_file';
import { Routers } from '@routers/routers';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { AdviseRoutes } from './advise_routes';
import { CircleCheckbox } from './circle_checkbox';

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The feedback history: the user's entries, and a management mode that deletes several at once. It
 * reloads whenever the user comes back to it, and leaves management mode when covered.
 */
export function AdviseList() {
  const context = useViewContext();
  const strings = useStrings(DeviceStrings);
  const [entries, setEntries] = useState<FeedBackModel[]>([]);
  // Starting as finished shows an empty list until the first answer. A failed load leaves this
  // value alone, so the empty placeholder appears only after a successful answer with no entries.
  const [requestResult, setRequestResult] = useState<RequestResultValue>(RequestResult.finish);
  const [managing, setManaging] = useState(false);
  const [selectedCount, setSelectedCount] = useState(0);
  // The number itself is never read. Raising it forces a render after marks were changed inside
  // the models, which React cannot notice.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  // Tells the first full appearance of the page from a later return to it.
  const seen = useRef(false);
  const alive = useRef(true);
  // Mirrors the entries of the latest render for code that resumes after an await, whose own
  // closure may still hold an older list.
  const entriesRef = useRef(entries);
  entriesRef.current = entries;

  // The empty dependency list keeps this function the same across renders, so the mount effect
  // that depends on it does not run again and request the list twice.
  const load = useCallback(async () => {
    const result = await FeedbackRequest.getFeedbackList();
    // An answer that is late, failed or without data changes nothing, and whatever was listed
    // before stays on screen.
    if (!alive.current || !result.isSuccess || result.data === undefined) return;
    setEntries(result.data);
    setRequestResult(result.data.length === 0 ? RequestResult.empty : RequestResult.finish);
  }, []);

  // Both entering and leaving management pass through here, so either way the selection starts
  // from nothing. Marks and count are cleared together to keep them in agreement.
  const reset = (mode = false) => {
    setManaging(mode);
    setSelectedCount(0);
    for (const entry of entriesRef.current) entry.isSelected = false;
    rebuild();
  };

  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the cleanup and then the effect once
    // more on the same ref; otherwise load would discard its answers from then on.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const visible = usePageVisibleFraction();
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the fraction only
  useEffect(() => {
    // The first time the page is fully visible it only records the fact, since the mount effect
    // has already started a load. Each later return to 1 reloads.
    if (visible === 1) {
      if (seen.current) void load();
      seen.current = true;
    } else {
      // Any fraction other than 1 counts as covered, so even a partly hidden page drops its
      // management mode and selection.
      reset(false);
    }
  }, [visible]);

  // The mark is written into the model and the count update triggers the render. The count moves
  // by one per call, so a call has to stand for a real change of the box.
  const toggle = (entry: FeedBackModel, value: boolean) => {
    entry.isSelected = value;
    setSelectedCount((count) => count + (value ? 1 : -1));
  };

  // Without the length check an empty list would show the box ticked, because 0 equals 0.
  const allSelected = entries.length > 0 && selectedCount === entries.length;
  const selectAll = () => {
    // A partial selection is completed before it can be cleared: with 1 of 3 ticked this selects
    // all three, and with 3 of 3 it clears them. An empty list gives false and a count of 0.
    const select = selectedCount !== entries.length;
    for (const entry of entries) entry.isSelected = select;
    setSelectedCount(select ? entries.length : 0);
  };

  const remove = () => {
    // The uids are fixed when the button is tapped, and the confirmation deletes exactly these.
    const uids = entries.filter((entry) => entry.isSelected).map((entry) => entry.feedbackUid);
    if (uids.length === 0) {
      Alert.showToast(strings.pick('请选择留言', 'Please select a message'));
      return;
    }
    void showAppDialog(
      (dialogContext) => (
        <ConfirmSignalDialog
          context={dialogContext}
          message={strings.pick('确定删除所选反馈记录？', 'Sure to delete the selected feedback record?')}
          onPositiveTap={() => void deleteAll(uids)}
        />
      ),
      context,
    );
  };

  const deleteAll = async (uids: string[]) => {
    const result = await FeedbackRequest.deleteFeedback(uids);
    // After the page is gone there is neither a toast to show nor a route of its own to pop.
    if (!alive.current) return;
    if (!result.isSuccess || result.data === undefined) {
      Alert.showToast(result.message);
      return;
    }
    // Deleting everything closes the page instead of leaving an empty list. The comparison uses
    // the latest list: 3 uids of 3 entries pop the page, while 1 of 3 goes on to the reload.
    if (uids.length === entriesRef.current.length) {
      if (context.navigator?.canPop()) context.navigator.pop();
      return;
    }
    // Runs before the reload so that the old count is not applied to the new models.
    reset(false);
    void load();
  };

  const row = (entry: FeedBackModel) => {
    const texts = (
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 45,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ ...oneLine, fontSize: 16, color: '#333333' }}>{entry.feedbackContent}</div>
        <div style={{ ...oneLine, fontSize: 14, color: '#999999' }}>{entry.createTime}</div>
      </div>
    );
    // While managing, the row is a plain container, so the checkbox is not nested inside a button
    // and a tap on the text does not open the entry.
    if (managing) {
      return (
        <div
          key={entry.feedbackUid}
          data-testid="advise-entry"
          style={{
            display: 'flex',
            alignItems: 'center',
            background: '#FFFFFF',
            padding: '20px 17px 15px 0',
          }}
        >
          <CircleCheckbox
            value={entry.isSelected}
            bordColor="#B2B2B2"
            label={entry.feedbackContent}
            onChanged={(value) => toggle(entry, value)}
          />
          {texts}
        </div>
      );
    }
    // Outside management the whole row is one button leading to the detail route. A rejected
    // navigation is swallowed so that it does not surface as an unhandled rejection.
    return (
      <button
        type="button"
        key={entry.feedbackUid}
        data-testid="advise-entry"
        className="kit-bare-button"
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          background: '#FFFFFF',
          padding: '20px 17px 15px 24px',
          textAlign: 'start',
          cursor: 'pointer',
        }}
        onClick={() =>
          void Routers.navigateTo(context, AdviseRoutes.detail, {
            params: { feedbackUid: entry.feedbackUid },
          }).catch(() => undefined)
        }
      >
        {texts}
        <ArrowForwardIosIcon size={18} color="#C7C7CC" />
      </button>
    );
  };

  // In management the list ends 50 above the bottom, the height of the bar, so the last row can
  // still be scrolled into view. Dividers are drawn before every entry except the first, giving
  // two lines for three entries.
  return (
    <NavSate
      title={strings.pick('反馈记录', 'Feedback record')}
      requestResult={requestResult}
      actions={[
        <button
          key="manage"
          type="button"
          className="kit-bare-button"
          data-testid="advise-manage"
          style={{ fontSize: 15, color: '#333333', padding: '0 12px', cursor: 'pointer' }}
          onClick={() => reset(!managing)}
        >
          {managing ? strings.pick('取消管理', 'Cancel the management') : strings.pick('管理', 'management')}
        </button>,
      ]}
      body={() => (
        <div style={{ position: 'relative', height: '100%' }}>
          <div
            data-testid="advise-list"
            style={{ position: 'absolute', inset: 0, bottom: managing ? 50 : 0, overflowY: 'auto' }}
          >
            {entries.map((entry, index) => (
              <div key={entry.feedbackUid}>
                {index > 0 && <div style={{ height: 0.5, background: '#EDEDED' }} />}
                {row(entry)}
              </div>
            ))}
          </div>
          {managing && (
            <div
              data-testid="advise-manage-bar"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: 50,
                background: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                padding: '0 17px 0 0',
              }}
            >
              <CircleCheckbox
                value={allSelected}
                onChanged={selectAll}
                label={strings.pick('全选', 'Future generations')}
                testId="advise-select-all"
              />
              <span style={{ fontSize: 15, color: '#333333' }}>
                {strings.pick('全选', 'Future generations')}
              </span>
              <div style={{ flex: 1 }} />
              <button
                type="button"
                className="kit-bare-button"
                data-testid="advise-delete"
                style={{ fontSize: 15, color: '#F54337', cursor: 'pointer' }}
                onClick={remove}
              >
                {strings.pick('删除', 'delete')}
              </button>
            </div>
          )}
        </div>
      )}
    />
  );
}
