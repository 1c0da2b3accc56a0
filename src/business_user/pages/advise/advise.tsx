/*
 * Draws the feedback form and turns its photos into attachments. A picked photo is written to the
 * documents folder and joins the list; the image widget drawn for it reports the end of its
 * upload, and that handler stores the attachment and settles the photo's promise. Submitting waits
 * for these promises and then reads the attachments. The list is held twice, as state for drawing
 * and in a ref for asynchronous code, so changes must go through setPhotos. An ended upload, a
 * removal and the unmounting of the form each settle a photo; a path that forgot to would leave a
 * submission waiting forever.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { Result } from '@app_common/data/result';
import { TextEditingController, useControllerText } from '@app_common/widgets/text_editing_controller';
import { DeviceStrings } from '@business_device/public';
import { FeedbackRequest } from '@business_device_data/feedback_request';
import { FileUploadResponse } from '@business_device_data/file_upload';
import { InputViewWithClear, TextInputFormatters } from '@business_user/utils/input_view';
import { KeyboardAvoider } from '@business_user/utils/keyboard_avoider';
import { ListTitle2 } from '@business_user/utils/list_title';
import { FileLoadingImage } from '@business_user/utils/loading_image';
import { NavSate } from '@business_user/utils/nav_state';
import { RadiusButton } from '@business_user/utils/radius_button';
import { WidgetExtension } from '@business_user/utils/widget_extension';
import { graphemes } from '@common/lang/string_extension';
import { Log } from '@common/logger_manager/log';
import { LoggerManager } from '@common/logger_manager/logger_manager';
import { documentFiles } from '@platform/files';
import { images } from '@platform/images';
import { Routers } from '@routers/routers';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AdviseImages } from './advise_images';
import { AdviseRoutes } from './advise_routes';

/** The question types, in the order the form offers them. */
export const QuestionType = {
  appExperience: 'APP_EXPERIENCE',
  newFunctionSuggestion: 'NEW_FUNCTION_SUGGESTION',
} as const;

/**
 * Tests for one type alone: any other string, even an unknown or empty one, gets the label of the
 * new-feature type.
 */
export function questionTypeLabel(strings: DeviceStrings, type: string): string {
  return type === QuestionType.appExperience
    ? strings.pick('APP体验', 'APP experience')
    : strings.pick('新功能建议', 'New features suggest');
}

/**
 * Checked before a pick, again after the file is written, and when the add tile is drawn. The
 * toast texts spell out the 3 themselves, so they must change together with this value.
 */
export const MAX_PHOTOS = 3;
/**
 * Counted in graphemes, so an emoji built from several code points uses up one of the 300.
 */
const MESSAGE_MAX_CHARACTERS = 300;

/** One attached photo: its file in the documents folder and, once uploaded, its attachment object. */
interface AdviseImage {
  /**
   * Stays the same while the index shifts on a removal, so React keeps the tiles of the other
   * photos mounted.
   */
  readonly key: number;
  readonly path: string;
  /**
   * Begins as an empty object and stays so when the upload fails or its answer can't be read; the
   * photo is then sent as {}. It is filled in place without a redraw, since nothing on screen
   * depends on it.
   */
  file: Record<string, unknown>;
  /** Settles when its upload has ended or the photo was removed. */
  readonly settled: Promise<void>;
  /**
   * May be called more than once, for instance by a removal and then a late answer: a promise
   * settles on the first call and ignores the rest.
   */
  settle: () => void;
}

/** The multi-line message field: fills its box, at most 300 characters, with a counter. */
export function MutableInputView({ controller, hint }: { controller: TextEditingController; hint: string }) {
  const text = useControllerText(controller);
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <textarea
        value={text}
        placeholder={hint}
        className="account-mutable-input"
        style={{
          flex: 1,
          border: 'none',
          outline: 'none',
          resize: 'none',
          fontSize: 14,
          color: '#000000',
          background: 'transparent',
          padding: 0,
          font: 'inherit',
        }}
        onChange={(event) => {
          // Cutting between graphemes keeps a combined character whole. With 301 of them the first
          // 300 are joined again, so text inserted into a full message pushes characters off its
          // end; up to 300, the value passes unchanged.
          const clusters = graphemes(event.target.value);
          controller.text =
            clusters.length > MESSAGE_MAX_CHARACTERS
              ? clusters.slice(0, MESSAGE_MAX_CHARACTERS).join('')
              : event.target.value;
        }}
      />
      <div style={{ alignSelf: 'flex-end', fontSize: 12, color: '#B2B2B2' }} data-testid="message-counter">
        {graphemes(text).length}/{MESSAGE_MAX_CHARACTERS}
      </div>
    </div>
  );
}

function StarTitle({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', fontSize: 17, color: '#333333', flex: 'none' }}>
      <span style={{ color: '#FF0000' }}>*</span>
      <span>{title}</span>
    </div>
  );
}

function AddPhotoTile({ onTap, label }: { onTap: () => void; label: string }) {
  return WidgetExtension.shadow(
    <button
      type="button"
      data-testid="advise-add-photo"
      onClick={onTap}
      style={{
        width: 100,
        height: 100,
        background: '#FFFFFF',
        borderRadius: 2,
        border: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#B2B2B2',
        fontSize: 12,
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <span style={{ fontSize: 30, lineHeight: '30px' }} aria-hidden>
        +
      </span>
      {label}
    </button>,
  );
}

/**
 * Takes the letters and digits after the last dot, in lower case: "IMG_1.PNG" gives "png". A name
 * without a dot, or with an ending that is longer than eight characters or holds other signs,
 * gives "jpg". No other characters from the picked name get into the file path.
 */
function pickedExtension(name: string): string {
  const extension = /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1]?.toLowerCase();
  return extension ?? 'jpg';
}

/**
 * Lives outside the component, so keys do not repeat when the form is opened again. It is also
 * part of the file name, which keeps two photos written in the same millisecond apart.
 */
let photoKeys = 0;

/**
 * The feedback form: question type, message, log sharing, contact and up to three photos, each uploaded
 * as soon as it is picked. Sending waits for uploads still running; taps while it sends are ignored.
 */
export function Advise() {
  const context = useViewContext();
  const strings = useStrings(DeviceStrings);
  const [questionType, setQuestionType] = useState<string>(QuestionType.appExperience);
  // The initializer runs once per mounted form, so each controller lasts across redraws; the
  // setter is not needed because the object itself never changes.
  const [message] = useState(() => new TextEditingController());
  const [contact] = useState(() => new TextEditingController());
  const [shareLog, setShareLog] = useState(false);
  const [photos, setPhotoList] = useState<AdviseImage[]>([]);
  // the list in force, also between a change and the rebuild it asks for
  const photosRef = useRef(photos);
  // Sets the ref first, so code that resumes before the redraw sees the new list. If two picks end
  // back to back, the second appends to a list that already holds the first instead of overwriting
  // it.
  const setPhotos = (next: AdviseImage[]) => {
    photosRef.current = next;
    setPhotoList(next);
  };
  // A ref, not state, because a second tap must see the change at once and not after the next
  // redraw.
  const submitting = useRef(false);
  // Turned off when the form goes away; the asynchronous functions below test it after they have
  // waited.
  const alive = useRef(true);

  // Has only a cleanup, and since the controllers stay the same it runs when the form unmounts.
  useEffect(
    () => () => {
      alive.current = false;
      message.dispose();
      contact.dispose();
      // Wakes a submission that is still waiting for uploads; it then finds the form gone and
      // stops. Reading the ref here gives the photos of this moment, not those of the first draw.
      for (const photo of photosRef.current) photo.settle();
    },
    [message, contact],
  );

  // Picking and writing take time and several taps can overlap, so what was checked at the start
  // is checked again before the photo joins the list.
  const addPhoto = async () => {
    if (photosRef.current.length >= MAX_PHOTOS) {
      Alert.showToast(strings.pick('最多只能选择 3 张', 'Only choose 3 copies'));
      return;
    }
    const picked = await images().pickImage({ imageQuality: 30 });
    // Ends quietly when nothing was picked or the form was closed in the meantime.
    if (!picked || !alive.current) return;
    photoKeys += 1;
    const key = photoKeys;
    const files = documentFiles();
    const path = `${files.documentsPath}/advise/${Date.now()}-${key}.${pickedExtension(picked.name)}`;
    // If the photo can't be read or written, it is logged and left out of the list, and the form
    // stays usable.
    try {
      await files.write(path, await picked.bytes());
    } catch (error) {
      Log.e(`feedback photo not kept: ${String(error)}`);
      return;
    }
    if (!alive.current) return;
    // Four picks started on an empty list all pass the first check; when the fourth arrives here
    // the list holds three, and it is refused. Nothing is awaited between this check and
    // setPhotos, so no other pick can slip in between.
    if (photosRef.current.length >= MAX_PHOTOS) {
      Alert.showToast(strings.pick('最多只能选择 3 张', 'Only choose 3 copies'));
      return;
    }
    // The promise runs its callback immediately, so settle is already the real resolver when the
    // photo object is built below.
    let settle = () => {};
    const settled = new Promise<void>((done) => {
      settle = done;
    });
    setPhotos([...photosRef.current, { key, path, file: {}, settled, settle }]);
  };

  // Bound to the photo itself and not to its index, so an answer reaches the right photo even if
  // others were removed during the upload.
  const uploaded = (photo: AdviseImage) => (result: Result<unknown>) => {
    const data = result.data;
    // One file goes up at a time, so the first element is the one read. A failure, an answer that
    // is no array or an empty array leaves the attachment as {}.
    if (result.isSuccess && Array.isArray(data) && data.length > 0) {
      // An element that can't be converted must not escape as an error, or the settle call below
      // would be skipped.
      try {
        photo.file = FileUploadResponse.fromJson(data[0]).toAttachment();
      } catch (error) {
        Log.e(`feedback photo answer not read: ${String(error)}`);
      }
    }
    // Reached after success, failure and an unreadable answer alike, so a waiting submission goes
    // on in each case.
    photo.settle();
  };

  const remove = (index: number) => {
    const photo = photosRef.current[index];
    // A submission already waiting holds this promise too, so the removed photo has to release it.
    // An index outside the list finds no photo, and the filter then removes nothing.
    photo?.settle();
    setPhotos(photosRef.current.filter((_, i) => i !== index));
  };

  // The fields are checked before the sending flag is set, so a refused attempt has nothing to
  // undo. Then come the log upload, the wait for photos and the request, in that order.
  const submit = async () => {
    if (submitting.current) return;
    // Compared without trimming, so a message of spaces alone is accepted and sent as typed.
    if (message.text === '') {
      Alert.showToast(strings.pick('请输入留言内容', 'Please enter the message content'));
      return;
    }
    if (contact.text === '') {
      Alert.showToast(strings.pick('请输入联系方式', 'Please enter the contact information'));
      return;
    }
    submitting.current = true;
    try {
      // Started but not awaited, with its failure swallowed, so the log can neither delay the
      // feedback nor make it fail.
      if (shareLog) void LoggerManager.uploadLogAsync().catch(() => undefined);
      // a photo still uploading goes with its answer, not as an empty object
      await Promise.all(photosRef.current.map((photo) => photo.settled));
      // Closing the form settles its photos and so ends the wait above; in that case nothing is
      // sent.
      if (!alive.current) return;
      // Read from the ref after the wait, so a photo removed in the meantime is left out and the
      // attachments hold their final values.
      const accessory = photosRef.current.map((photo) => photo.file);
      const result = await FeedbackRequest.addFeedback(accessory, contact.text, message.text, questionType);
      // A success without data counts as a refusal and shows the message of the result, leaving
      // the form open with its text.
      if (result.isSuccess && result.data !== undefined) {
        // Leaves the page before the thanks are shown; the test for canPop covers a form with no
        // page beneath it.
        if (context.navigator?.canPop()) context.navigator.pop();
        Alert.showToast(
          strings.pick('问题已提交，感谢你的反馈', 'Problem has been submitted, thank you for your feedback'),
        );
      } else {
        Alert.showToast(result.message);
      }
    } finally {
      // Also runs after the early return and after an error, so the next tap can send again.
      submitting.current = false;
    }
  };

  const typeButton = (type: string) => {
    // The chosen type decides the colours, and a tap on the button already chosen changes nothing.
    const chosen = type === questionType;
    return (
      <RadiusButton
        key={type}
        height={32}
        color={chosen ? '#4B9DF2' : '#EFEFEF'}
        onPressed={() => {
          if (!chosen) setQuestionType(type);
        }}
        child={
          <span
            data-testid={`advise-type-${type}`}
            data-chosen={chosen}
            style={{ fontSize: 15, padding: '0 10px', color: chosen ? '#FFFFFF' : '#333333' }}
          >
            {questionTypeLabel(strings, type)}
          </span>
        }
      />
    );
  };

  // Builds the row flat, with a 20 pixel gap in front of each photo. One photo gives gap, photo,
  // gap, add tile; three give six elements and no tile. The first photo has a gap too, while a
  // lone add tile has none.
  const photoRow: ReactNode[] = [];
  photos.forEach((photo, index) => {
    photoRow.push(<div key={`gap-${photo.key}`} style={{ width: 20, flex: 'none' }} />);
    photoRow.push(
      <div key={photo.key} data-testid="advise-photo" style={{ flex: 'none' }}>
        {WidgetExtension.shadow(
          WidgetExtension.radius(
            <FileLoadingImage
              path={photo.path}
              index={index}
              onUploadFinished={uploaded(photo)}
              onDelete={remove}
            />,
            2,
          ),
        )}
      </div>,
    );
  });
  // At the limit the tile is not drawn; taps made before that redraw are caught by the checks in
  // addPhoto.
  if (photos.length < MAX_PHOTOS) {
    if (photos.length > 0) photoRow.push(<div key="gap-add" style={{ width: 20, flex: 'none' }} />);
    photoRow.push(
      <div key="add" style={{ flex: 'none' }}>
        <AddPhotoTile label={strings.pick('添加照片', 'Add photos')} onTap={() => void addPhoto()} />
      </div>,
    );
  }

  // The submit button spans the window less the 17 pixel padding on either side: a width of 360
  // gives 326, and a very narrow window gives 0 rather than a negative size. The width is read at
  // each draw.
  return (
    <NavSate
      title={strings.pick('意见反馈', 'feedback')}
      resizeToAvoidBottomInset={false}
      actions={[
        <button
          key="list"
          type="button"
          className="kit-bare-button"
          data-testid="advise-open-list"
          aria-label={strings.pick('反馈记录', 'Feedback record')}
          style={{ padding: 8, cursor: 'pointer' }}
          onClick={() => void Routers.navigateTo(context, AdviseRoutes.list).catch(() => undefined)}
        >
          <img src={AdviseImages.advise_list} width={17} height={17} alt="" />
        </button>,
      ]}
      body={() => (
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap on empty space only closes the keyboard
        // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do from the keyboard
        <div
          style={{ height: '100%' }}
          onClick={(event) => {
            const target = event.target as HTMLElement;
            // Uses closest because a tap often lands on a span inside a button or label. Taps on a
            // control keep the focus where the browser puts it, and others take it away from the
            // active field.
            if (!target.closest('input, textarea, button, label'))
              (document.activeElement as HTMLElement | null)?.blur();
          }}
        >
          <KeyboardAvoider duration={100} autoScroll focusPadding={12}>
            <div style={{ display: 'flex', flexDirection: 'column', padding: '15px 0' }}>
              <div style={{ padding: '0 17px' }}>
                <StarTitle title={strings.pick('问题类型', 'Type of problem')} />
              </div>
              <div style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '12px 17px' }}>
                {typeButton(QuestionType.appExperience)}
                {typeButton(QuestionType.newFunctionSuggestion)}
              </div>
              <div style={{ padding: '8px 17px' }}>
                <StarTitle title={strings.pick('留言内容', 'Message content')} />
              </div>
              <div
                style={{ background: '#FFFFFF', height: 174, padding: '10px 17px', boxSizing: 'content-box' }}
              >
                <MutableInputView
                  controller={message}
                  hint={strings.pick('请输入留言内容', 'Please enter the message content')}
                />
              </div>
              <div data-testid="advise-share-log">
                <ListTitle2
                  padding="12px 17px"
                  side={{ color: '#519FF1', width: 0.5 }}
                  value={shareLog}
                  onChanged={setShareLog}
                  label={strings.pick(
                    '共享应用日志信息，以准确诊断问题',
                    'Sharing application log information to accurately diagnose the problem',
                  )}
                  title={
                    <span style={{ fontSize: 14, color: '#333333' }}>
                      {strings.pick(
                        '共享应用日志信息，以准确诊断问题',
                        'Sharing application log information to accurately diagnose the problem',
                      )}
                    </span>
                  }
                />
              </div>
              <div style={{ background: '#FFFFFF', height: 231, padding: '0 17px', boxSizing: 'border-box' }}>
                <div style={{ display: 'flex', alignItems: 'center', height: 55 }}>
                  <StarTitle title={strings.pick('联系方式', 'contact')} />
                  <div style={{ width: 20 }} />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <InputViewWithClear
                      controller={contact}
                      hint={strings.pick('请输入手机号或邮箱', 'Please enter a phone number or email')}
                      textAlign="end"
                      inputFormatters={[TextInputFormatters.lengthLimiting(30)]}
                    />
                  </div>
                </div>
                <div style={{ height: 0.5, background: '#EDEDED' }} />
                <div style={{ height: 25 }} />
                <div style={{ fontSize: 17, color: '#333333' }}>{strings.pick('图片', 'The picture')}</div>
                <div style={{ height: 14 }} />
                <div style={{ display: 'flex' }} data-testid="advise-photos">
                  {photoRow}
                </div>
              </div>
              <div style={{ height: 28 }} />
              <div style={{ padding: '0 17px' }}>
                <RadiusButton
                  height={44}
                  color="#1286F3"
                  minWidth={Math.max(0, window.innerWidth - 34)}
                  onPressed={() => void submit()}
                  child={
                    <span
                      style={{ color: '#FFFFFF', display: 'block', width: '100%' }}
                      data-testid="advise-submit"
                    >
                      {strings.pick('提交', 'submit')}
                    </span>
                  }
                />
              </div>
            </div>
          </KeyboardAvoider>
        </div>
      )}
    />
  );
}
