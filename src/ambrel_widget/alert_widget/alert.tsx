import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { useBackKeyGuard } from '@app_common/app/navigation/back_key';
import { useViewContext } from '@app_common/app/navigation/hooks';
import type { OverlayEntry } from '@app_common/app/navigation/overlay_host_state';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import type { NavigatorState } from '@common/navigator/navigator_state';
import { DialogRoute, type Route } from '@common/navigator/route';
import { SpUtil } from '@common/util/sp_util';
import { type MouseEvent, type ReactNode, useLayoutEffect } from 'react';
import '../theme/tokens.css';
import { ActivityIndicator } from '../indicator/activity_indicator';
import { AmbrelWidgetStrings } from '../l10n/strings/strings';
import { screenSize, tapTakenByControl } from '../util/taps';
import styles from './alert.module.css';
import { Alignment, fixAlignment, type Offset, targetPoint, zeroOffset } from './alignment';
import { OverlayManager } from './overlay_manager';

export { Alignment, type Offset } from './alignment';

export const TOAST_DURATION_MS = 1000;
/** The loading overlay closes itself after this long unless told otherwise. */
export const LOADING_DEFAULT_SECONDS = 10;
/** `Alert.dismiss` of a centred alert completes this long after the alert starts closing. */
export const DISMISS_DELAY_MS = 500;

/** What is remembered of a centred alert: the context it closes through and its dismiss callback. */
export interface CustomAlertRecord {
  context: ViewContext | undefined;
  dismiss: (() => void) | undefined;
  /** The alert's own route: closing the alert removes it, never a route shown above it since. */
  route?: Route;
}

export interface CustomOptions {
  /** Default centre: a centred alert; any other alignment attaches the view (sheets, pop-up menus). */
  alignment?: Alignment;
  /** A tap beside the view (or on its parts that take no taps) closes it; default true. */
  clickDismiss?: boolean;
  customOffset?: Offset;
  onDismiss?: () => void;
  /** The view's name for a screen reader when no title inside names it. */
  label?: string;
}

export interface ShowLoadingOptions {
  msg?: string;
  /** Whole seconds until the overlay closes itself; 10 when absent. */
  displaySecond?: number;
}

let currentToast: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | undefined;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The app navigator, else the context's own. */
function rootNavigator(context: ViewContext | undefined): NavigatorState | undefined {
  const app = SpUtil.naviKey.currentState;
  if (app && !app.isDisposed) return app;
  return context?.navigator && !context.navigator.isDisposed ? context.navigator : undefined;
}

/** The navigator of a context that is still in the tree. */
function navigatorInTree(context: ViewContext | undefined): NavigatorState | undefined {
  if (!context) return undefined;
  if (context.route) return context.route.isActive ? context.route.navigator : undefined;
  const navigator = context.navigator;
  return navigator && !navigator.isDisposed ? navigator : undefined;
}

function appOverlayManager(context?: ViewContext): OverlayManager | undefined {
  const host = context?.overlay ?? getAppOverlyContext()?.overlay;
  return host ? OverlayManager.of(host) : undefined;
}

/** The one entry through which the app shows transient feedback and overlay alerts. */
export class Alert {
  /** The centred alerts by tag, in the order first shown. */
  static readonly customContextMap = new Map<string, CustomAlertRecord>();

  /**
   * Shows a view over the app under a tag. Centred, it is a modal dialog route over a blurred layer and
   * is remembered by its tag; otherwise it is attached by the overlay manager (bottom alignments rest
   * on the bottom edge, top ones lie `customOffset` below the top). Completes when it has closed.
   */
  static custom(
    context: ViewContext | undefined,
    view: ReactNode,
    tag: string,
    {
      alignment = Alignment.center,
      clickDismiss = true,
      customOffset = zeroOffset,
      onDismiss,
      label,
    }: CustomOptions = {},
  ): Promise<void> {
    const screen = screenSize();
    const point = targetPoint(alignment, customOffset, screen.height);
    const placed = fixAlignment(alignment);

    if (placed !== Alignment.center) {
      const manager = appOverlayManager(context);
      if (!manager) return Promise.resolve();
      return manager.attach(view, {
        tag,
        target: { left: point.dx, top: point.dy, width: screen.width, height: screen.height },
        alignment: placed,
        clickDismiss,
        onDismiss,
        label,
      });
    }

    const navigator = rootNavigator(context);
    if (!navigator) return Promise.resolve();
    const record: CustomAlertRecord = { context, dismiss: onDismiss };
    Alert.customContextMap.set(tag, record);
    const route = new DialogRoute<void>(
      () => (
        <CentredAlertPage tag={tag} record={record} clickDismiss={clickDismiss} onDismiss={onDismiss}>
          {view}
        </CentredAlertPage>
      ),
      { barrierDismissible: false, barrierLabel: '', label },
    );
    record.route = route;
    return navigator.push(route).then(() => undefined);
  }

  /**
   * Closes the overlay of the tag. A centred alert: its record goes, its own route leaves its navigator
   * (popped when on top, else removed, so that what was shown above it since stays), its dismiss
   * callback runs, and the result completes 500 ms later. Any other tag goes to the overlay manager's
   * close by tag.
   */
  static dismiss(tag: string): Promise<void> {
    const record = Alert.customContextMap.get(tag);
    if (!record) return appOverlayManager()?.close(tag) ?? Promise.resolve();
    Alert.customContextMap.delete(tag);
    const own = record.route;
    const navigator = navigatorInTree(record.context);
    if (own) {
      if (own.isCurrent) own.navigator?.pop();
      else own.navigator?.removeRoute(own);
    } else if (navigator) {
      if (navigator.canPop()) navigator.pop();
    } else {
      const app = SpUtil.naviKey.currentState;
      if (app && !app.isDisposed && app.canPop()) app.pop();
    }
    record.dismiss?.();
    return delay(DISMISS_DELAY_MS);
  }

  /** Shows the loading overlay (or renews the one showing); it closes itself after `displaySecond` or 10 s. */
  static showLoading({ msg, displaySecond }: ShowLoadingOptions = {}): void {
    const context = getAppOverlyContext();
    const manager = appOverlayManager(context);
    if (!manager) return;
    const label = context?.localizations?.of(AmbrelWidgetStrings)?.loading;
    manager.showLoading(
      <LoadingBox msg={msg} label={label} />,
      (displaySecond ?? LOADING_DEFAULT_SECONDS) * 1000,
    );
  }

  /** Closes the loading overlay when one shows, otherwise the newest attached overlay. */
  static hideLoading(): Promise<void> {
    return appOverlayManager()?.close() ?? Promise.resolve();
  }

  /** Shows a short toast in the centre of the screen; nothing for an absent or empty text. */
  static showToast(text?: string | null): void {
    if (text === undefined || text === null || text === '') return;
    const overlay = getAppOverlyContext()?.overlay;
    if (!overlay) return;
    if (currentToast) {
      clearTimeout(currentToast.timer);
      overlay.remove(currentToast.entry);
    }
    const entry = overlay.insert(
      <div className={styles.toastLayer}>
        <div role="status" className={styles.toast} data-testid="toast">
          {text}
        </div>
      </div>,
      { tag: 'toast' },
    );
    const timer = setTimeout(() => {
      overlay.remove(entry);
      if (currentToast?.entry === entry) currentToast = undefined;
    }, TOAST_DURATION_MS);
    currentToast = { entry, timer };
  }
}

/** The loading overlay's box: 100 × 100 with the spinner, 110 × 120 with a message under it. */
export function LoadingBox({ msg, label }: { msg?: string; label?: string }) {
  const withMessage = msg !== undefined;
  return (
    <div
      role="progressbar"
      aria-label={label}
      className={styles.loadingBox}
      data-testid="alert-loading"
      style={{ width: withMessage ? 110 : 100, height: withMessage ? 120 : 100 }}
    >
      <ActivityIndicator radius={20} color="#ffffff" />
      {withMessage && <p className={styles.loadingMessage}>{msg}</p>}
    </div>
  );
}

/** The page of a centred alert: a blurred layer that takes every tap, the view centred on it. */
function CentredAlertPage({
  tag,
  record,
  clickDismiss,
  onDismiss,
  children,
}: {
  tag: string;
  record: CustomAlertRecord;
  clickDismiss: boolean;
  onDismiss: (() => void) | undefined;
  children: ReactNode;
}) {
  const context = useViewContext();
  // back closes the alert like a tap beside it, and is held when such taps are refused
  useBackKeyGuard(clickDismiss);

  useLayoutEffect(() => {
    if (Alert.customContextMap.get(tag) === record) record.context = context;
  }, [tag, record, context]);

  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    if (!clickDismiss || tapTakenByControl(event.target, event.currentTarget)) return;
    Alert.customContextMap.delete(tag);
    const navigator = context.navigator;
    if (navigator?.canPop()) navigator.pop();
    onDismiss?.();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the system back key closes dialogs from the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer is the dialog's barrier
    <div className={styles.blurLayer} data-alert-tag={tag} onClick={onTap}>
      <div className={styles.blurContent}>{children}</div>
    </div>
  );
}
