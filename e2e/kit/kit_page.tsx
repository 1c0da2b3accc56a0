/*
 * Mounts one long page that shows the shared widgets in titled sections, together with buttons
 * that open the overlays on demand. The code at the end registers the string delegates with
 * `Application`, and the components inside it then read their texts and view context through
 * hooks. `OverlayButtons` is driven by a table of rows and takes no props, so the same buttons
 * appear on the main page and on the page that one of them pushes. Sections, buttons and frames
 * carry test ids that do not depend on the language.
 */
import { Alert, Alignment } from '@ambrel_widget/alert_widget/alert';
import { AlertBottomSheetWidget } from '@ambrel_widget/alert_widget/alert_bottom_sheet_widget';
import { AlertInputWidget } from '@ambrel_widget/alert_widget/alert_input_widget';
import { AlertMessageWidget, AlertOperation } from '@ambrel_widget/alert_widget/alert_message_widget';
import { AlertUpdateWidget } from '@ambrel_widget/alert_widget/alert_update_widget';
import { NaviBarItem } from '@ambrel_widget/bar_widget/navi_bar_item';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { NoNaviBarWidget } from '@ambrel_widget/bar_widget/no_navi_bar_widget';
import { AmbrelWidgetStrings } from '@ambrel_widget/l10n/strings/strings';
import { WidgetCircleSegment } from '@ambrel_widget/segment/widget_circle_segment';
import { WidgetSegment } from '@ambrel_widget/segment/widget_segment';
import { Application } from '@app_common/app';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { DashLine } from '@app_common/widgets/dash_line';
import { Empty } from '@app_common/widgets/empty';
import { HorizontalDivider } from '@app_common/widgets/horizontal_divider';
import { RemoteImage } from '@app_common/widgets/remote_image';
import { Screen } from '@app_common/widgets/screen';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { AppText, OverFlowTextView, TextView } from '@app_common/widgets/text_view';
import { UserInfoContent } from '@app_common/widgets/user_info_content';
import { PageRoute } from '@common/navigator/route';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KitDialogsSections } from './kit_dialogs_section';
import './kit_page.css';
import { KitPageStrings } from './kit_page_strings';
import { KitPickersSection } from './kit_pickers_section';
import { KitScannerSection } from './kit_scanner_section';
import { Section } from './kit_section';

const BLACK_87 = 'rgba(0, 0, 0, 0.87)';
/** The navigation bar's bottom edge: the simulated top safe area and the bar. */
const BAR_BOTTOM = 44 + 48;

/**
 * Reads its context with a hook instead of taking it as a prop, so it needs no wiring wherever it
 * is placed. It also renders itself indirectly: the `open-page` action builds a route holding
 * another `OverlayButtons`. That does not loop, because the nested one is created only when the
 * route is built after a click.
 */
function OverlayButtons() {
  const context = useViewContext();
  const s = useStrings(KitPageStrings);
  // Each row is an id, a label and an action. The id must be unique within the table, since it
  // serves as the React key and as the end of the test id: `toast` becomes `kit-toast` in both
  // languages, while the label changes. The written type keeps the rows as tuples; without it they
  // would be inferred as arrays of mixed strings and functions, and the destructuring below would
  // lose its types.
  const buttons: [string, string, () => void][] = [
    ['toast', s.toast, () => Alert.showToast(s.toastText)],
    [
      'loading',
      s.loading,
      () => {
        // This call gives no display time, so the timer on the next line ends it after 1.5
        // seconds. The two belong together. The row after this one passes `displaySecond: 2`
        // instead and makes no hide call of its own.
        Alert.showLoading();
        // The timer is not tied to the component, so the hide call still runs if these buttons
        // have left the screen by then.
        setTimeout(() => void Alert.hideLoading(), 1500);
      },
    ],
    [
      'loading-message',
      s.loadingWithMessage,
      () => Alert.showLoading({ msg: s.loadingMessage, displaySecond: 2 }),
    ],
    [
      'message-two',
      s.twoButtons,
      () =>
        void AlertMessageWidget.show(
          context,
          [AlertOperation.cancel(s.keep), AlertOperation.full(s.unbind)],
          {
            title: s.alertTitle,
            content: <p style={{ margin: '12px 0 0', color: '#666666', fontSize: 14 }}>{s.alertContent}</p>,
          },
        ),
    ],
    [
      'message-three',
      s.threeButtons,
      () =>
        void AlertMessageWidget.show(
          context,
          [AlertOperation.full(s.unbind), AlertOperation.full(s.later), AlertOperation.cancel(s.keep)],
          { title: s.alertTitle },
        ),
    ],
    ['message-none', s.noButtons, () => void AlertMessageWidget.show(context, [], { title: s.alertTitle })],
    [
      'input',
      s.input,
      () => void AlertInputWidget.show(context, s.namePlaceholder, (text) => Alert.showToast(text)),
    ],
    [
      'sheet',
      s.sheet,
      () =>
        void AlertBottomSheetWidget.show(
          context,
          <div className="kit-sheet-content">{s.sheetContent}</div>,
          () => Alert.showToast(s.toastText),
        ),
    ],
    [
      'update',
      s.update,
      () =>
        void AlertUpdateWidget.show(context, {
          title: s.updateTitle,
          content: s.updateNotes,
          isForce: false,
          // Both callbacks are empty, so neither choice starts an update or changes anything on
          // this page; the row is there to show the dialog.
          onCancel: () => {},
          onUpdate: () => {},
        }),
    ],
    [
      'update-forced',
      s.forcedUpdate,
      () =>
        void AlertUpdateWidget.show(context, {
          title: s.updateTitle,
          content: s.updateNotes,
          isForce: true,
          // Apart from its id and label, this row differs from the one above only in `isForce`, so
          // any difference in how the two dialogs look or behave comes from that flag.
          onCancel: () => {},
          onUpdate: () => {},
        }),
    ],
    [
      'open-page',
      s.openPage,
      () =>
        void context.navigator?.push(
          new PageRoute(
            () => (
              <div data-testid="kit-pushed-page">
                {Screen.withTitle(s.pushedPageTitle, <OverlayButtons />)}
              </div>
            ),
            { name: '/kit/page' },
          ),
        ),
    ],
  ];
  // The pushed page renders the same button ids as the main page. Its `kit-pushed-page` wrapper
  // gives a test something to search within when it means that copy.
  return (
    <div className="kit-buttons">
      {buttons.map(([id, label, action]) => (
        <button key={id} type="button" data-testid={`kit-${id}`} onClick={action}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Must be rendered inside `Application`, because its hooks depend on the view context and on the
 * `KitPageStrings` delegate registered there.
 */
function KitPage() {
  const context = useViewContext();
  const s = useStrings(KitPageStrings);
  // The tag `kit.menu` links the overlay to its buttons: it is passed to `Alert.custom` and again
  // to each `Alert.dismiss`, so all three places must change together or the buttons would no
  // longer name this menu. Both entries only dismiss it. With the top right alignment, the
  // vertical offset of 44 + 48 = 92 places the menu at the lower edge of the navigation bar
  // instead of over it.
  const openMenu = () =>
    void Alert.custom(
      context,
      <div className="kit-menu" data-testid="kit-menu">
        <button type="button" onClick={() => void Alert.dismiss('kit.menu')}>
          {s.menuRename}
        </button>
        <button type="button" onClick={() => void Alert.dismiss('kit.menu')}>
          {s.menuSort}
        </button>
      </div>,
      'kit.menu',
      { alignment: Alignment.topRight, customOffset: { dx: 0, dy: BAR_BOTTOM } },
    );
  // Samples use fixed inputs so that the page looks the same on each load. Segment indexes count
  // from 0, so index 1 of day, month and year is the month. The first remote picture uses the
  // page's own origin, and its path must equal `REMOTE_PICTURE` in the page server, which answers
  // it with an inline SVG. The second uses a scheme and a reserved host name that cannot load,
  // which exercises the error image and its smaller size of 36 by 30.
  const body = (
    <div className="kit-sections" data-testid="kit-page">
      <Section title={s.overlays} testId="kit-overlays">
        <OverlayButtons />
      </Section>
      <Section title={s.segments} testId="kit-segments">
        <WidgetSegment titles={[s.day, s.month, s.year]} initialIndex={1} width={390} height={42} />
        <div className="kit-pad">
          <WidgetCircleSegment titles={[s.day, s.month, s.year]} selectedIndex={0} />
        </div>
      </Section>
      <Section title={s.statuses} testId="kit-statuses">
        <div className="kit-statuses">
          <div>
            <StatusView status={StatusViewStatus.loading} />
          </div>
          <div>
            <StatusView status={StatusViewStatus.empty} />
          </div>
          <div>
            <StatusView status={StatusViewStatus.networkError} onRetry={() => {}} />
          </div>
          <div>
            <StatusView status={StatusViewStatus.otherError} />
          </div>
        </div>
        <div style={{ height: 220 }}>
          <Empty text={s.emptyText} />
        </div>
      </Section>
      <Section title={s.texts} testId="kit-texts">
        <div className="kit-pad">
          <TextView text={s.plainText} />
          <OverFlowTextView text={s.longText} size={14} color="#666666" />
          <AppText
            text="GW-8C1F64A2B3C4D5E6F708192A3B4C5D6E@example.com"
            style={{ fontSize: 13, color: '#333333' }}
          />
        </div>
        <div className="kit-row">
          <DashLine />
          <TextView text={s.plainText} size={14} />
        </div>
        <HorizontalDivider />
      </Section>
      <Section title={s.images} testId="kit-images">
        <div className="kit-row" style={{ height: 64 }}>
          <RemoteImage
            url={`${location.origin}/kit-remote-picture.svg`}
            width={72}
            height={60}
            fit="contain"
            placeholder={AppCommonImages.image_not_suport}
          />
          <RemoteImage
            url="ftp://example.invalid/picture.png"
            width={72}
            height={60}
            errorWidth={36}
            errorHeight={30}
            placeholder={AppCommonImages.image_empty}
            errorImage={AppCommonImages.image_network_error}
          />
          <img src={AppCommonImages.ic_question_mark_circle} width={18} height={18} alt="" />
          <img src={AppCommonImages.ic_warning_triangle} width={24} height={24} alt="" />
          <img src={AppCommonImages.ic_danger_triangle} width={24} height={24} alt="" />
          <img src={AppCommonImages.ic_checked_circle_fill_blue} width={24} height={24} alt="" />
        </div>
      </Section>
      <Section title={s.header} testId="kit-header">
        <div className="kit-pad">
          <UserInfoContent
            title={s.houseName}
            subtitle={s.boxName}
            online
            onTap={() => {}}
            light={false}
            filledPill={false}
          />
        </div>
        <div className="kit-dark">
          <UserInfoContent title={s.houseName} subtitle="" online={false} onTap={() => {}} light filledPill />
        </div>
      </Section>
      <Section title={s.frames} testId="kit-frames">
        <div className="kit-frame" data-testid="kit-screen-frame">
          {Screen.withTitle(s.screenTitle, <p className="kit-pad">{s.screenBody}</p>)}
        </div>
        <div className="kit-frame" style={{ height: 80 }}>
          <NoNaviBarWidget backgroundColor="#ffffff" body={<p className="kit-pad">{s.noBarBody}</p>} />
        </div>
      </Section>
      <KitDialogsSections />
      <KitPickersSection />
      <KitScannerSection />
    </div>
  );
  // The bar item is created anew on each render, so its `onTap` holds the `openMenu` that closes
  // over the current strings.
  return (
    <NaviBarWidget
      title={s.title}
      rightItems={[
        new NaviBarItem({ text: s.menu, onTap: openMenu, fontSize: 14, color: BLACK_87, imageWidth: 18 }),
      ]}
      safeBottom
      body={body}
    />
  );
}

/**
 * `getElementById` gives null when the document has no such element. The check then skips
 * rendering without an error, and it also narrows the type to what `createRoot` accepts.
 */
const container = document.getElementById('root');
if (container) {
  // `StrictMode` makes development builds of React render components twice and rerun their
  // effects, so components on this page must tolerate that. The wrapper's `100dvh` gives the
  // application a definite height that follows the visible viewport.
  createRoot(container).render(
    <StrictMode>
      <div style={{ height: '100dvh' }}>
        <Application
          onPreBuildApplication={(_first, configuration) => {
            // The three delegates cover the widget library, the common app library and this page.
            // `useStrings(KitPageStrings)` relies on the last one, so it has to be registered
            // before `KitPage` renders. The pickers section looks its strings up by locale itself
            // and needs no entry here.
            configuration.addLocalizationsDelegate(AmbrelWidgetStrings.delegate);
            configuration.addLocalizationsDelegate(AppCommonStrings.delegate);
            configuration.addLocalizationsDelegate(KitPageStrings.delegate);
          }}
        >
          <KitPage />
        </Application>
      </div>
    </StrictMode>,
  );
}
