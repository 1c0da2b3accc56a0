/*
 * Renders the shared dialogs, sheets, menus, lists, images and account widgets, with buttons that
 * a browser test finds by their test ids. KitDialogsSections holds the one result log and passes
 * `report` down to the dialog buttons and the lists; their callbacks append to it, and the joined
 * text is shown beneath the dialog buttons. The account section keeps its state to itself and
 * reports nothing. Labels come from a string table chosen by the locale of the view context, so
 * the sections have to be rendered where useViewContext can find one.
 */
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { AppImage } from '@ambrel_widget/image/app_image';
import { IndexBarWidget } from '@ambrel_widget/index_bar/index_bar_widget';
import { ListWidget } from '@ambrel_widget/list/list_widget';
import { useViewContext } from '@app_common/app/navigation/hooks';
import { localeOf, type ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import {
  AppCancelableBottomSheetDialog,
  showAppModalBottomSheet,
} from '@app_common/widgets/bottom_sheet/app_bottom_sheet';
import { AppPopupMenuButton } from '@app_common/widgets/bottom_sheet/app_popup_menu_button';
import { DangerRoundOutlineButton } from '@app_common/widgets/bottom_sheet/danger_round_outline_button';
import { AppAlertDialog, AppDialogTitle } from '@app_common/widgets/dialog/app_alert_dialog';
import { showAppDialog, showBlurAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog, ConfirmSignalDialog, MessageDialog } from '@app_common/widgets/dialog/message_dialog';
import { TextEditorDialog } from '@app_common/widgets/dialog/text_editor_dialog';
import { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { CountDown } from '@business_user/utils/count_down';
import { DialogUtil } from '@business_user/utils/dialog_util';
import { InputViewWithClear } from '@business_user/utils/input_view';
import { ListTitle1, ListTitle2, ListTitle3, OverFlowText } from '@business_user/utils/list_title';
import { NavSate, type RequestResultValue } from '@business_user/utils/nav_state';
import { RadiusBorderButton, RadiusButton } from '@business_user/utils/radius_button';
import { RXAlert } from '@business_user/utils/rx_alert';
import { Locale } from '@common/lang/locale';
import { PageRoute } from '@common/navigator/route';
import { RequestResult } from '@common/request/request_upload_file';
import { useEffect, useMemo, useState } from 'react';
import './kit_dialogs_section.css';
import { type KitDialogsSectionStrings, lookupKitDialogsSectionStrings } from './kit_dialogs_section_strings';
import { Section } from './kit_section';

/** The page's safe top (44) and navigation bar (48): where the index page's bar begins. */
const INDEX_BAR_TOP = 44 + 48;
/**
 * 65 is the character code of A, so index 0 gives A and index 25 gives Z.
 */
const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

/**
 * The locale is reduced to a text tag, with "en" when the context has none, and parsed again for
 * the lookup. The memo depends on the tag because strings compare by value: a new but equal locale
 * object does not cause another lookup, and the components get the same table back on each render.
 */
function useSectionStrings(): KitDialogsSectionStrings {
  const context = useViewContext();
  const tag = localeOf(context)?.toString() ?? 'en';
  return useMemo(() => lookupKitDialogsSectionStrings(Locale.parse(tag)), [tag]);
}

/** What the dialogs reported, in order, shown for the browser test. */
function useResult(): [string, (text: string) => void] {
  // An array rather than a string, so that the entries stay apart and the order of the reports is
  // kept. After "confirmed" and "closed" the page shows "confirmed | closed".
  const [log, setLog] = useState<string[]>([]);
  // The updater form appends to the latest list, not to the one of this render. Two reports made
  // before the next render are therefore both kept, as can happen when a dialog's button and its
  // closing report in quick succession.
  return [log.join(' | '), (text) => setLog((l) => [...l, text])];
}

/**
 * Builds a table of actions and draws one button for each. The actions open their dialogs through
 * the view context taken here, and the outcome comes back through `report`, so nothing in this
 * component changes when a dialog closes.
 */
function DialogButtons({ report }: { report: (text: string) => void }) {
  const context = useViewContext();
  const s = useSectionStrings();
  // The initialiser runs once, so one controller lasts as long as the component. Created directly
  // in the body, a new one would come with each render and the typed text would be lost.
  const [controller] = useState(() => new TextEditingController());
  // Each entry is an id, a label and an action. "confirm" can report twice: the button tapped, and
  // "closed" with the dialog's value once its promise resolves. With a null or undefined value the
  // text would end in a space, which `trim` removes to leave plain "closed". "locked" is the one
  // entry that passes `backPressedDismissible: false`, and "rx" reports the index handed to its
  // callback. `void` marks the promises as deliberately not awaited.
  const buttons: [string, string, () => void][] = [
    [
      'confirm',
      s.confirm,
      () =>
        void showAppDialog<string>(
          (c) => (
            <ConfirmDialog
              context={c}
              title={s.removeBoxTitle}
              message={s.removeBoxMessage}
              onPositiveTap={() => report('confirmed')}
              onNegativeTap={() => report('cancelled')}
            />
          ),
          context,
          { routeSettings: { name: '/dialog/kit-confirm' } },
        ).then((value) => report(`closed ${value ?? ''}`.trim())),
    ],
    [
      'three',
      s.threeButtons,
      () =>
        void showAppDialog(
          () => (
            <MessageDialog
              title={s.longTitle}
              message={s.longMessage}
              actions={[
                { text: s.goDetail, style: 0, color: '#31b730', onPressed: () => report('detail') },
                { text: s.later, style: 1, onPressed: () => report('later') },
                { text: s.ignore, style: 2, onPressed: () => report('ignore') },
              ]}
            />
          ),
          context,
        ),
    ],
    [
      'locked',
      s.locked,
      () =>
        void showAppDialog((c) => <ConfirmSignalDialog context={c} message={s.removeBoxMessage} />, context, {
          backPressedDismissible: false,
        }),
    ],
    [
      'blur',
      s.blur,
      () =>
        void showBlurAppDialog(
          () => (
            <AppAlertDialog
              title={<AppDialogTitle text={s.longTitle} maxLines={1} />}
              content={s.longMessage}
              actions={[{ text: s.later, style: 1 }]}
            />
          ),
          context,
        ),
    ],
    [
      'editor',
      s.editor,
      () => {
        // The controller outlives the dialog, so without this the editor would open with the text
        // from last time. It must come before the dialog is shown.
        controller.clear();
        // The async handler answers whether the trimmed text has anything in it: two spaces give
        // false, " Shed " gives true. The report uses the text untrimmed, just as the controller
        // holds it.
        void showAppDialog(
          () => (
            <TextEditorDialog
              cupertinoStyle={false}
              title={s.renameTitle}
              hintText={s.nameHint}
              maxLength={30}
              controller={controller}
              onPositiveTapAsync={async () => controller.text.trim() !== ''}
              onPositiveTap={() => report(`renamed ${controller.text}`)}
            />
          ),
          context,
        );
      },
    ],
    [
      'rx',
      s.rxAlert,
      () =>
        RXAlert.maxHeight(
          context,
          (index) => report(`tapped ${index}`),
          s.updateCancel,
          s.save,
          s.breakersWithTasks,
          s.removeBoxMessage,
          s.removeBoxTitle,
        ),
    ],
    [
      'sass',
      s.sassDialog,
      () =>
        DialogUtil.show(
          context,
          s.updateConfirm,
          s.updateTitle,
          () => {
            // Here the callback itself takes the dialog off the navigator, unlike the
            // showAppDialog entries above, whose handlers just report. Without a navigator the pop
            // is skipped and the report is still made.
            context.navigator?.pop();
            report('update');
          },
          () => {
            context.navigator?.pop();
            report('later');
          },
          s.updateCancel,
        ),
    ],
    [
      'sheet',
      s.sheet,
      () =>
        showAppModalBottomSheet(
          context,
          <AppCancelableBottomSheetDialog
            content={
              <div className="kit-sheet-rows">
                {s.sheetRows.map((row) => (
                  <button
                    key={row}
                    type="button"
                    onClick={() => {
                      // A row closes the sheet first and then reports its own label, so the log
                      // tells which one was chosen. Cancelling pops the sheet too but leaves no
                      // entry in the log. The labels also serve as React keys and so have to
                      // differ from each other.
                      context.navigator?.pop();
                      report(row);
                    }}
                  >
                    {row}
                  </button>
                ))}
              </div>
            }
            onCancel={() => context.navigator?.pop()}
          />,
          { backgroundColor: '#ffffff', shape: { borderRadius: '16px 16px 0 0' } },
        ),
    ],
  ];
  // The id is the React key and, after a prefix, the test id: "rx" gives kit-dialog-rx. It must be
  // unique in the table, and renaming one changes what a browser test has to look for.
  return (
    <div className="kit-buttons">
      {buttons.map(([id, label, action]) => (
        <button key={id} type="button" data-testid={`kit-dialog-${id}`} onClick={action}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * A full page that ListsSection pushes onto the navigator. Its state is its own: `chosen` starts
 * empty, follows the letter the bar reports, and is gone once the page is popped. The bar's place
 * is given twice, as the CSS `top` of its container and as `topOffset` of the widget. Both use
 * INDEX_BAR_TOP, 92 in all, so that the drawn position and the offset the widget is told move
 * together.
 */
function IndexPage() {
  const s = useSectionStrings();
  const [chosen, setChosen] = useState('');
  return (
    <NaviBarWidget
      title={s.lists}
      safeBottom
      body={
        <div className="kit-index-page">
          <p className="kit-pad" data-testid="kit-index-chosen">
            {chosen}
          </p>
          <div className="kit-index-bar" style={{ top: INDEX_BAR_TOP }}>
            <IndexBarWidget
              indexes={LETTERS}
              topOffset={INDEX_BAR_TOP}
              onChanged={(_index, text) => setChosen(`${s.chosen} ${text}`)}
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * Holds the state of a list that grows on request, next to samples of images and a popup menu. The
 * menu entries go to the shared log, whereas loading more shows in the list itself.
 */
function ListsSection({ report }: { report: (text: string) => void }) {
  const context = useViewContext();
  const s = useSectionStrings();
  const [count, setCount] = useState(12);
  const [loads, setLoads] = useState(0);
  // Plays a slow page of data: after 400 ms it adds six rows and resolves. The first load brings
  // 12 rows to 18 and gives true; the second brings them to 24 and gives false, which tells the
  // list that no more follow.
  const onLoadMore = () =>
    new Promise<boolean>((resolve) => {
      setTimeout(() => {
        // `loads` is the value from the render that made this callback, so the count of loads
        // relies on them coming one after another, each with the callback of a later render. The
        // row count uses the updater form and adds to whatever is current.
        const next = loads + 1;
        setLoads(next);
        setCount((c) => c + 6);
        resolve(next < 2);
      }, 400);
    });
  // The item builder counts from 0 and the members from 1, hence `i + 1`. The two images differ in
  // how they are addressed: the first path is made absolute against the page's location, the
  // second is passed as a relative path, and both name the same placeholder.
  return (
    <Section title={s.lists} testId="kit-lists">
      <div className="kit-list-box" data-testid="kit-list-box">
        <ListWidget
          padding="18px 0 0 0"
          itemCount={count}
          canLoadMore
          onLoadMore={onLoadMore}
          itemBuilder={(_c: ViewContext, i: number) => <div className="kit-list-row">{s.member(i + 1)}</div>}
        />
      </div>
      <div className="kit-row">
        <button
          type="button"
          className="kit-link"
          data-testid="kit-open-index"
          onClick={() =>
            void context.navigator?.push(new PageRoute(() => <IndexPage />, { name: '/kit/index' }))
          }
        >
          {s.lists}
        </button>
        <AppImage
          url={new URL(AppCommonImages.image_network_error, location.href).href}
          width={60}
          height={50}
          placeHolderImage={AppCommonImages.image_empty}
        />
        <AppImage url="assets/avatar.png" placeHolderImage={AppCommonImages.image_empty} />
        <AppPopupMenuButton
          itemBuilder={() => [
            { child: <span className="kit-menu-entry">{s.searchAgain}</span>, onTap: () => report('search') },
            { child: <span className="kit-menu-entry">{s.help}</span>, onTap: () => report('help') },
          ]}
        />
      </div>
    </Section>
  );
}

/**
 * Counts down from 3 beside its button. The ticks and the finish both write to `text`, which is
 * empty until the first press; pressing again restarts the same CountDown from 3.
 */
function CountDownRow() {
  const s = useSectionStrings();
  const [countDown] = useState(() => new CountDown(3));
  const [text, setText] = useState('');
  // Nothing happens on mount; the returned function destroys the countdown when the row goes away,
  // so that no later tick tries to set its state.
  useEffect(() => () => countDown.destroy(), [countDown]);
  return (
    <div className="kit-row">
      <button
        type="button"
        className="kit-link"
        data-testid="kit-count-down"
        onClick={() => {
          // Set on each press, before the restart, so that it uses the wording of the current
          // render. The 3 is then written by the handler itself, not left to the first tick.
          countDown.finish = () => setText(s.finished);
          setText(String(3));
          countDown.restart((n) => setText(String(n)), 3);
        }}
      >
        {s.countDown}
      </button>
      <span data-testid="kit-count-down-value">{text}</span>
    </div>
  );
}

/**
 * The first three buttons choose the request state that NavSate renders in a frame of fixed
 * height, so the loading, empty and content views can be compared in the same place. The checked
 * row and the input below keep state of their own, and the pill buttons get handlers that do
 * nothing.
 */
function AccountKitSection() {
  const s = useSectionStrings();
  // Begins with the value behind the content button, so the frame starts on its body before
  // anything is pressed.
  const [state, setState] = useState<RequestResultValue>(RequestResult.finish);
  const [checked, setChecked] = useState(false);
  // Created once, so the text in the input outlasts the renders caused by the state buttons and
  // the checkbox.
  const [alias] = useState(() => new TextEditingController());
  const grey = <div className="kit-divider" />;
  // `as const` keeps each pair a tuple with its exact RequestResult value, which is what lets
  // setState accept it. That value also ends the button's test id, so changing the constants in
  // RequestResult changes the ids as well.
  return (
    <Section title={s.accountKit} testId="kit-account">
      <div className="kit-buttons">
        {(
          [
            [RequestResult.start, s.loadingState],
            [RequestResult.empty, s.emptyState],
            [RequestResult.finish, s.contentState],
          ] as const
        ).map(([value, label]) => (
          <button key={value} type="button" data-testid={`kit-nav-${value}`} onClick={() => setState(value)}>
            {label}
          </button>
        ))}
      </div>
      <div className="kit-frame" style={{ height: 220 }} data-testid="kit-nav-frame">
        <NavSate
          title={s.feedback}
          requestResult={state}
          body={() => <p className="kit-pad">{s.feedbackBody}</p>}
        />
      </div>
      <div className="kit-rows" data-testid="kit-rows">
        <ListTitle1
          padding="14px 16px"
          title={<OverFlowText text={s.nickname} size={16} color="#333333" maxLines={1} flex={1} />}
          value={<span className="kit-value">{s.nicknameValue}</span>}
          trailing={<span className="kit-value">›</span>}
          divider={grey}
        />
        <ListTitle3
          padding="14px 16px"
          title={<OverFlowText text={s.helpCentre} size={16} color="#333333" maxLines={1} flex={1} />}
        />
        <ListTitle2
          padding="14px 16px"
          value={checked}
          onChanged={setChecked}
          side={{ color: '#c7c7cc', width: 1 }}
          title={<OverFlowText text={s.member(1)} size={16} color="#333333" maxLines={1} flex={1} />}
          subtitle={<OverFlowText text="138****0000" size={12} color="#999999" maxLines={1} flex={1} />}
        />
        <div className="kit-pad kit-input" data-testid="kit-account-input">
          <InputViewWithClear controller={alias} hint={s.aliasHint} textAlign="end" />
        </div>
      </div>
      <div className="kit-row kit-pills">
        <RadiusButton
          child={<span className="kit-pill-white">{s.save}</span>}
          color="#509ef0"
          height={44}
          minWidth={140}
          onPressed={() => {}}
        />
        <RadiusBorderButton
          borderColor="#509ef0"
          borderWidth={1}
          radius={44}
          child={<span className="kit-pill-blue">{s.edit}</span>}
          onPressed={() => {}}
        />
        <DangerRoundOutlineButton text={s.unbind} onPressed={() => {}} />
      </div>
      <CountDownRow />
    </Section>
  );
}

/** The test page's sections of dialogs, sheets, menus, lists, the index bar, images and the account kit. */
export function KitDialogsSections() {
  const s = useSectionStrings();
  // The log sits above both sections that report, so dialog results and menu choices land in one
  // line in the order they were made. That is why "search" and "help" from the list section's menu
  // appear under the dialogs.
  const [result, report] = useResult();
  return (
    <>
      <Section title={s.dialogs} testId="kit-dialogs">
        <DialogButtons report={report} />
        <p className="kit-pad" data-testid="kit-dialog-result">
          {result}
        </p>
      </Section>
      <ListsSection report={report} />
      <AccountKitSection />
    </>
  );
}
