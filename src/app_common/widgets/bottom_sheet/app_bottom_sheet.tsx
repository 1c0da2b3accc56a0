import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import type { NavigatorState } from '@common/navigator/navigator_state';
import { DialogRoute } from '@common/navigator/route';
import { SpUtil } from '@common/util/sp_util';
import type { CSSProperties, ReactNode } from 'react';
import '@ambrel_widget/theme/tokens.css';
import './app_bottom_sheet.css';

export const BOTTOM_SHEET_BARRIER_COLOR = 'rgba(0, 0, 0, 0.25)';
export const BOTTOM_SHEET_BACKGROUND = '#f5f5f9';
/** The toolkit's outline of a modal sheet: the two top corners rounded 28. */
export const DEFAULT_BOTTOM_SHEET_RADIUS = '28px 28px 0 0';

/** The outline of a sheet: its corner rounding (CSS border-radius). */
export interface BottomSheetShape {
  borderRadius: CSSProperties['borderRadius'];
}

export interface ShowAppModalBottomSheetOptions {
  /** The sheet's fill; default #F5F5F9. */
  backgroundColor?: string;
  shape?: BottomSheetShape;
}

function sheetNavigator(context: ViewContext | undefined): NavigatorState | undefined {
  if (context?.navigator && !context.navigator.isDisposed) return context.navigator;
  const app = SpUtil.naviKey.currentState;
  return app && !app.isDisposed ? app : undefined;
}

/**
 * Shows `child` in a modal sheet rising from the bottom over a barrier of black at 25 %, at most as
 * high as the screen below the status bar (and the toolkit's 9/16 of it). A barrier tap or the back key
 * closes it; the child closes it by popping its navigator. Returns at once: choices come back through
 * the child's own callbacks.
 */
export function showAppModalBottomSheet(
  context: ViewContext | undefined,
  child: ReactNode,
  { backgroundColor, shape }: ShowAppModalBottomSheetOptions = {},
): void {
  const navigator = sheetNavigator(context);
  if (!navigator) return;
  const style: CSSProperties = {
    background: backgroundColor ?? BOTTOM_SHEET_BACKGROUND,
    borderRadius: shape ? shape.borderRadius : DEFAULT_BOTTOM_SHEET_RADIUS,
  };
  void navigator.push(
    new DialogRoute(
      () => (
        <div className="app-bottom-sheet-layer">
          <div className="app-bottom-sheet" data-testid="app-bottom-sheet" style={style}>
            {child}
          </div>
        </div>
      ),
      { barrierDismissible: true, barrierColor: BOTTOM_SHEET_BARRIER_COLOR },
    ),
  );
}

/** A sheet body that keeps its child above the bottom safe area. */
export function AppBottomSheetDialog({ child }: { child: ReactNode }) {
  return <div className="app-bottom-sheet-body">{child}</div>;
}

export interface AppCancelableBottomSheetDialogProps {
  content: ReactNode;
  /** Space around the content (CSS padding). */
  padding?: CSSProperties['padding'];
  /** Run by the Cancel row; closing the sheet is up to it. */
  onCancel: () => void;
}

/** A sheet body with a full-width white Cancel row under its content. */
export function AppCancelableBottomSheetDialog({
  content,
  padding = 0,
  onCancel,
}: AppCancelableBottomSheetDialogProps) {
  const strings = useStrings(AppCommonStrings);
  return (
    <AppBottomSheetDialog
      child={
        <div className="app-cancelable-sheet">
          <div style={{ padding }}>{content}</div>
          <button type="button" className="app-cancelable-sheet__cancel kit-ink" onClick={() => onCancel()}>
            {strings.cancel}
          </button>
        </div>
      }
    />
  );
}
