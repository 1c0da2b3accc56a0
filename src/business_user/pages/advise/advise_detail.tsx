/*
 * Shows one feedback entry and lets the user enlarge its photos or delete it. The entry is
 * requested by uid when the page mounts and kept in state; rows, message and photos are derived
 * from that state on each render and stay empty until it arrives. Tapping a photo pushes a
 * full-screen route on the same navigator. Deletion runs from the confirmation dialog to the
 * request and then pops the page, while a failure of either request shows its message as a toast
 * and leaves the page open.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog } from '@app_common/widgets/dialog/message_dialog';
import { TextView } from '@app_common/widgets/text_view';
import { DeviceStrings } from '@business_device/public';
import { type FeedBackDetailModel, FeedbackRequest } from '@business_device_data/feedback_request';
import { NavSate } from '@business_user/utils/nav_state';
import { PageRoute } from '@common/navigator/route';
import { type CSSProperties, useEffect, useState } from 'react';
import { questionTypeLabel } from './advise';
import { AdviseImages } from './advise_images';

/**
 * The label neither shrinks nor wraps, so in a narrow row it is the value beside it that gives
 * way.
 */
const label: CSSProperties = {
  fontSize: 14,
  color: '#999999',
  height: 35,
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  whiteSpace: 'nowrap',
};
/**
 * The zero minimum width lets this flex item become narrower than its text; without it the
 * ellipsis would not appear. The automatic margin pushes the value to the right edge.
 */
const value: CSSProperties = {
  fontSize: 14,
  color: '#333333',
  marginLeft: 'auto',
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** One photo on the whole screen, contained, on black; a tap anywhere closes it. */
export function ImageBrowser({ url }: { url: string }) {
  const { navigator } = useViewContext();
  return (
    <button
      type="button"
      className="kit-bare-button"
      data-testid="advise-image-browser"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={() => {
        // Popping is guarded so that a tap does nothing when there is no route to return to.
        if (navigator?.canPop()) navigator.pop();
      }}
    >
      <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </button>
  );
}

/**
 * The route is pushed with the caller's context, and the result of the push is dropped because
 * nothing waits for the browser to close.
 */
function openBrowser(context: ViewContext, url: string): void {
  void context.navigator?.push(
    new PageRoute(() => <ImageBrowser url={url} />, { name: 'advise_image_browser' }),
  );
}

/** A photo of the entry; one that cannot be shown is the default picture, which opens nothing. */
function DetailPhoto({ url, side }: { url: string; side: number }) {
  const context = useViewContext();
  const usable = /^https?:\/\//i.test(url);
  // An unusable address starts out as failed, so the browser is never asked to load it. After
  // mounting, only the image's error event changes this state, and it goes one way.
  const [failed, setFailed] = useState(!usable);
  // The picture is returned without a button around it, which is what makes it impossible to open.
  if (failed) {
    return (
      <img
        src={AppCommonImages.header}
        width={side}
        height={side}
        alt=""
        data-testid="advise-detail-photo-failed"
      />
    );
  }
  // The button and the image are replaced together when loading fails, so the tap handler
  // disappears with the photo.
  return (
    <button
      type="button"
      className="kit-bare-button"
      style={{ width: side, height: side, padding: 0, cursor: 'pointer', flex: 'none' }}
      onClick={() => openBrowser(context, url)}
    >
      <img
        src={url}
        width={side}
        height={side}
        alt=""
        data-testid="advise-detail-photo"
        style={{ objectFit: 'cover', display: 'block' }}
        onError={() => setFailed(true)}
      />
    </button>
  );
}

/** One feedback entry with its photos; the bar's bin deletes it. */
export function AdviseDetail({ feedbackUid }: { feedbackUid: string }) {
  const context = useViewContext();
  const strings = useStrings(DeviceStrings);
  // Undefined covers both waiting and a failed load, so the readers below each supply an empty
  // fallback.
  const [detail, setDetail] = useState<FeedBackDetailModel | undefined>(undefined);

  useEffect(() => {
    // The flag belongs to one run of the effect. Unmounting or a new uid clears it, and an answer
    // that arrives later is dropped instead of replacing the newer entry or showing a toast.
    let alive = true;
    void FeedbackRequest.getFeedbackDetail(feedbackUid).then((result) => {
      if (!alive) return;
      // A success without data is handled like a failure, since there would be nothing to display.
      if (!result.isSuccess || result.data === undefined) Alert.showToast(result.message);
      else setDetail(result.data);
    });
    return () => {
      alive = false;
    };
  }, [feedbackUid]);

  // Nothing is sent until the positive button is tapped. The dialog is built with its own context,
  // while the pop after the deletion goes through the page's context.
  const remove = () =>
    void showAppDialog(
      (dialogContext) => (
        <ConfirmDialog
          context={dialogContext}
          message={strings.pick('确定删除所选反馈记录？', 'Sure to delete the selected feedback record?')}
          onPositiveTap={() =>
            void FeedbackRequest.deleteFeedback([feedbackUid]).then((result) => {
              // The page closes only after an accepted deletion; otherwise the entry stays on
              // screen under the service's message.
              if (!result.isSuccess || result.data === undefined) Alert.showToast(result.message);
              else if (context.navigator?.canPop()) context.navigator.pop();
            })
          }
        />
      ),
      context,
    );

  // A missing type must not reach questionTypeLabel, which has a fallback label for codes it does
  // not know; the row would then name a type before the entry has loaded.
  const type = detail?.questionType;
  // The translated name also serves as the React key of its row, so the names must differ from
  // each other in every language.
  const rows: [string, string][] = [
    [strings.pick('提交时间', 'Submit time'), detail?.createTime ?? ''],
    [strings.pick('联系方式', 'contact'), detail?.contact ?? ''],
    [strings.pick('问题类型', 'Type of problem'), type === undefined ? '' : questionTypeLabel(strings, type)],
  ];
  const files = detail?.feedbackFileInfos ?? [];
  // Three photos share the window width less 74. At a width of 374 each side is (374 - 74) / 3 =
  // 100; the body's padding takes 34 of the rest, leaving 40 for the two gaps. The lower bound of
  // 0 prevents a negative size in a very narrow window. The width is read during rendering, so
  // resizing alone does not update it.
  const side = Math.max(0, (window.innerWidth - 74) / 3);

  // The bin is present whether or not the entry has loaded. In the photo strip, three or more
  // files are spread across the full width, while one or two stay at the left with a gap of 10,
  // because spreading two would push them to opposite edges.
  return (
    <NavSate
      title={strings.pick('反馈详情', 'Feedback the details')}
      actions={[
        <button
          key="delete"
          type="button"
          className="kit-bare-button"
          data-testid="advise-detail-delete"
          aria-label={strings.pick('删除', 'delete')}
          style={{ padding: 8, cursor: 'pointer' }}
          onClick={remove}
        >
          <img src={AdviseImages.advise_delete} width={17} height={17} alt="" />
        </button>,
      ]}
      body={() => (
        <div
          style={{
            background: '#FFFFFF',
            height: '100%',
            overflowY: 'auto',
            padding: '13px 17px',
            boxSizing: 'border-box',
          }}
        >
          <div
            style={{ background: '#F9FAFB', borderRadius: 10, padding: 14 }}
            data-testid="advise-detail-panel"
          >
            {rows.map(([name, text]) => (
              <div key={name} style={{ display: 'flex', alignItems: 'center' }}>
                <div
                  style={{ ...label, minWidth: 56, justifyContent: 'center', marginRight: 12 }}
                  data-testid="advise-detail-label"
                >
                  {name}
                </div>
                <div style={value} data-testid="advise-detail-value">
                  {text}
                </div>
              </div>
            ))}
            <div style={{ display: 'flex', alignItems: 'flex-start' }}>
              <div style={{ ...label, minWidth: 100 }} data-testid="advise-detail-label">
                {strings.pick('留言内容', 'Message content')}
              </div>
              <div
                style={{
                  marginLeft: 'auto',
                  width: Math.max(0, window.innerWidth - 180),
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-end',
                  paddingTop: 8,
                }}
                data-testid="advise-detail-content"
              >
                <TextView text={detail?.feedbackContent ?? ''} color="#000000" size={16} softWrap />
              </div>
            </div>
          </div>
          <div style={{ padding: 13, fontSize: 16, color: '#333333' }}>
            {strings.pick('图片', 'The picture')}
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: files.length > 2 ? 'space-between' : 'flex-start',
              gap: files.length > 2 ? 0 : 10,
            }}
            data-testid="advise-detail-photos"
          >
            {files.map((file, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the files are fixed once loaded
              <DetailPhoto key={index} url={file.filePath ?? ''} side={side} />
            ))}
          </div>
        </div>
      )}
    />
  );
}
