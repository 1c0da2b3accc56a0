import { BackKeyGuard } from '@app_common/app/navigation/back_key';
import { useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import type { NavigatorState } from '@common/navigator/navigator_state';
import { DialogRoute, type RouteSettings } from '@common/navigator/route';
import { SpUtil } from '@common/util/sp_util';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import './app_dialog.css';

/** Makes a dialog's view from the context of the dialog's page. */
export type DialogBuilder = (context: ViewContext) => ReactNode;

export interface ShowAppDialogOptions {
  /** The system back key may close the dialog; default true. */
  backPressedDismissible?: boolean;
  /** A tap on the barrier closes the dialog; default true. */
  barrierDismissible?: boolean;
  /** Distance of the dialog frame from the screen edges (CSS padding); default 24 px top and bottom, 40 px left and right. */
  insetPadding?: CSSProperties['padding'];
  /** Settings of the dialog route, such as its name ("/dialog/alarm") by which the route stack finds it. */
  routeSettings?: RouteSettings;
  /** The dialog keeps inside the safe area; default true. */
  useSafeArea?: boolean;
  /** "alertdialog" for a dialog that a screen reader announces as it shows; default "dialog". */
  role?: 'dialog' | 'alertdialog';
}

export const DEFAULT_DIALOG_INSET_PADDING = '24px 40px';
export const APP_DIALOG_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
export const BLUR_DIALOG_BARRIER_COLOR = 'rgba(0, 0, 0, 0.5)';
export const BLUR_DIALOG_BARRIER_LABEL = 'device_offline_dialog';
export const BLUR_DIALOG_SIGMA = 5;
export const BLUR_DIALOG_TRANSITION_MS = 200;

/** The root navigator: the app's, else the context's own. */
function rootNavigator(context: ViewContext | undefined): NavigatorState | undefined {
  const app = SpUtil.naviKey.currentState;
  if (app && !app.isDisposed) return app;
  return context?.navigator;
}

/** The transparent frame of a dialog, centred at `insetPadding` from the screen edges. */
export function DialogFrame({
  insetPadding = DEFAULT_DIALOG_INSET_PADDING,
  useSafeArea = true,
  children,
}: {
  insetPadding?: CSSProperties['padding'];
  useSafeArea?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className={`app-dialog-safe-area${useSafeArea ? ' app-dialog-safe-area--on' : ''}`}>
      <div className="app-dialog-frame" style={{ padding: insetPadding }}>
        <div className="app-dialog-frame__surface" data-dialog-surface="">
          {children}
        </div>
      </div>
    </div>
  );
}

function AppDialogPage({
  builder,
  backPressedDismissible,
  insetPadding,
  useSafeArea,
}: {
  builder: DialogBuilder;
  backPressedDismissible: boolean;
  insetPadding: CSSProperties['padding'];
  useSafeArea: boolean;
}) {
  const context = useViewContext();
  return (
    <BackKeyGuard canPop={backPressedDismissible}>
      <DialogFrame insetPadding={insetPadding} useSafeArea={useSafeArea}>
        {builder(context)}
      </DialogFrame>
    </BackKeyGuard>
  );
}

/**
 * Shows a modal dialog on the root navigator over a barrier of black at 54 %. The promise completes
 * with the value the dialog route is popped with; empty after a barrier tap, the back key or a pop
 * without a value (and at once when there is no navigator).
 */
export function showAppDialog<T = unknown>(
  builder: DialogBuilder,
  context: ViewContext | undefined,
  {
    backPressedDismissible = true,
    barrierDismissible = true,
    insetPadding = DEFAULT_DIALOG_INSET_PADDING,
    routeSettings,
    useSafeArea = true,
    role,
  }: ShowAppDialogOptions = {},
): Promise<T | undefined> {
  const navigator = rootNavigator(context);
  if (!navigator) return Promise.resolve(undefined);
  const route = new DialogRoute<T>(
    () => (
      <AppDialogPage
        builder={builder}
        backPressedDismissible={backPressedDismissible}
        insetPadding={insetPadding}
        useSafeArea={useSafeArea}
      />
    ),
    { ...routeSettings, barrierDismissible, barrierColor: APP_DIALOG_BARRIER_COLOR, role },
  );
  return navigator.push(route);
}

/** The page's entrance: 0 when mounted, 1 from the next frame on, which the CSS transitions follow. */
function useEntered(): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setValue(1));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  return value;
}

function BlurDialogPage({ builder }: { builder: DialogBuilder }) {
  const context = useViewContext();
  const animation = useEntered();
  const blur = `blur(${BLUR_DIALOG_SIGMA * animation}px)`;
  return (
    <>
      <div
        className="app-blur-dialog__backdrop"
        data-blur-sigma={BLUR_DIALOG_SIGMA * animation}
        style={{ backdropFilter: blur, WebkitBackdropFilter: blur }}
      />
      <div className="app-blur-dialog__page" style={{ opacity: animation }}>
        <DialogFrame>{builder(context)}</DialogFrame>
      </div>
    </>
  );
}

/**
 * Shows a dialog whose background blurs in while it comes in (to a blur of 5 in 200 ms) over a barrier
 * of black at 50 %; a barrier tap or the back key closes it. Completes as `showAppDialog` does.
 */
export function showBlurAppDialog<T = unknown>(
  builder: DialogBuilder,
  context: ViewContext | undefined,
): Promise<T | undefined> {
  const navigator = rootNavigator(context);
  if (!navigator) return Promise.resolve(undefined);
  const route = new DialogRoute<T>(() => <BlurDialogPage builder={builder} />, {
    barrierDismissible: true,
    barrierColor: BLUR_DIALOG_BARRIER_COLOR,
    barrierLabel: BLUR_DIALOG_BARRIER_LABEL,
  });
  return navigator.push(route);
}
