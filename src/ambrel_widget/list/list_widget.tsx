import { AmbrelWidgetStrings } from '@ambrel_widget/l10n/strings/strings';
import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { type PlatformName, settings } from '@config/settings';
import { type CSSProperties, type ReactNode, type TouchEvent, useCallback, useRef, useState } from 'react';
import { useMountedRef } from '../util/use_mounted';
import '../theme/tokens.css';
import './list_widget.css';

/** Where loading more stands; `none` means loading more is off. */
export const LoadMoreStatus = {
  none: 'none',
  normal: 'normal',
  willLoad: 'willLoad',
  loading: 'loading',
  noMoreData: 'noMoreData',
} as const;
export type LoadMoreStatus = (typeof LoadMoreStatus)[keyof typeof LoadMoreStatus];

/** The footer text of a status in the language of the app's overlay context; empty before the app is built. */
function loadMoreStatusText(status: LoadMoreStatus): string {
  const context = getAppOverlyContext();
  if (!context?.localizations?.of(AmbrelWidgetStrings)) return '';
  const strings = AmbrelWidgetStrings.of(context);
  switch (status) {
    case LoadMoreStatus.none:
      return '';
    case LoadMoreStatus.normal:
      return strings.loadMore;
    case LoadMoreStatus.willLoad:
      return strings.loadMoreRelease;
    case LoadMoreStatus.loading:
      return strings.loadMoreLoading;
    case LoadMoreStatus.noMoreData:
      return strings.loadMoreNoMoreData;
  }
}

export const LoadMoreStatusText = { text: loadMoreStatusText };

/** How far past the end (iOS) or how near the end (Android) the list must be for letting go to load. */
export const IOS_LOAD_MORE_OVERSCROLL = 40;
export const ANDROID_LOAD_MORE_DISTANCE = 20;
export const LIST_FOOTER_HEIGHT = 40;
/** The share of the finger's travel past the end that the list follows on iOS. */
const IOS_PULL_FRICTION = 0.5;

export interface ListWidgetProps {
  /** The list's padding (CSS padding). */
  padding?: CSSProperties['padding'];
  itemCount: number;
  itemBuilder: (context: ViewContext, index: number) => ReactNode;
  /** Whether loading more is on; read once, when the list is first made. */
  canLoadMore: boolean;
  /** Loads the next page; true when more may follow. */
  onLoadMore: () => Promise<boolean>;
  /** The scroll behaviour: iOS bounces past the end, Android stops at it; the app's platform by default. */
  platform?: PlatformName;
  className?: string;
  style?: CSSProperties;
}

/**
 * A list that loads the next page when the user lets go of it: anywhere while more may follow, and
 * after pulling past its end on iOS (40) or to near its end on Android (20). Its footer tells the state.
 */
export function ListWidget({
  padding,
  itemCount,
  itemBuilder,
  canLoadMore,
  onLoadMore,
  platform = settings.platform,
  className,
  style,
}: ListWidgetProps) {
  const context = useViewContext();
  const [status, setStatusState] = useState<LoadMoreStatus>(() =>
    canLoadMore ? LoadMoreStatus.normal : LoadMoreStatus.none,
  );
  const [, redraw] = useState(0);
  const [overscroll, setOverscroll] = useState(0);
  const statusRef = useRef(status);
  const loading = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  const pull = useRef<{ startY: number } | undefined>(undefined);
  const overscrollRef = useRef(0);
  const latestLoad = useRef(onLoadMore);
  latestLoad.current = onLoadMore;
  const mounted = useMountedRef();

  const setStatus = useCallback((next: LoadMoreStatus) => {
    statusRef.current = next;
    setStatusState(next);
  }, []);

  const watchScroll = useCallback(() => {
    redraw((n) => n + 1);
    const current = statusRef.current;
    if (
      loading.current ||
      current === LoadMoreStatus.noMoreData ||
      current === LoadMoreStatus.none ||
      !scroller.current
    )
      return;
    const element = scroller.current;
    const maxExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    const offset = element.scrollTop + overscrollRef.current;
    const reached =
      platform === 'IOS'
        ? offset >= maxExtent + IOS_LOAD_MORE_OVERSCROLL
        : offset >= maxExtent - ANDROID_LOAD_MORE_DISTANCE;
    setStatus(reached ? LoadMoreStatus.willLoad : LoadMoreStatus.normal);
  }, [platform, setStatus]);

  const release = useCallback(() => {
    const current = statusRef.current;
    if (current !== LoadMoreStatus.normal && current !== LoadMoreStatus.willLoad) return;
    loading.current = true;
    setStatus(LoadMoreStatus.loading);
    void latestLoad.current().then((more) => {
      if (!mounted.current) return;
      setStatus(more ? LoadMoreStatus.normal : LoadMoreStatus.noMoreData);
      loading.current = false;
    });
  }, [mounted, setStatus]);

  const setPull = (value: number) => {
    overscrollRef.current = value;
    setOverscroll(value);
  };

  const onTouchStart = (event: TouchEvent) => {
    pull.current = undefined;
    if (platform !== 'IOS') return;
    const element = scroller.current;
    const touch = event.touches[0];
    if (!element || !touch) return;
    pull.current = { startY: touch.clientY + element.scrollTop };
  };

  const onTouchMove = (event: TouchEvent) => {
    const element = scroller.current;
    const touch = event.touches[0];
    if (platform !== 'IOS' || !element || !touch || !pull.current) return;
    const maxExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    // The finger's travel beyond what the native scroll took up.
    const travel = pull.current.startY - touch.clientY - maxExtent;
    const next = travel > 0 && element.scrollTop >= maxExtent - 1 ? travel * IOS_PULL_FRICTION : 0;
    if (next === overscrollRef.current) return;
    setPull(next);
    watchScroll();
  };

  const onTouchEnd = () => {
    pull.current = undefined;
    release();
    if (overscrollRef.current !== 0) setPull(0);
  };

  if (itemCount < 1) return <div className="list-widget--empty" data-testid="list-widget-empty" />;

  const rows: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) rows.push(<div key={i}>{itemBuilder(context, i)}</div>);

  return (
    <div
      ref={scroller}
      className={['list-widget', className].filter(Boolean).join(' ')}
      style={{ padding, ...style }}
      data-testid="list-widget"
      data-status={status}
      onScroll={watchScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        pull.current = undefined;
        if (overscrollRef.current !== 0) setPull(0);
      }}
      onPointerUp={(event) => {
        if (event.pointerType !== 'touch') release();
      }}
    >
      <div
        className={`list-widget__content${overscroll > 0 ? ' list-widget__content--pulling' : ''}`}
        style={overscroll > 0 ? { transform: `translateY(${-overscroll}px)` } : undefined}
      >
        {rows}
        {status !== LoadMoreStatus.none && (
          <div className="list-widget__footer" data-testid="list-widget-footer">
            {LoadMoreStatusText.text(status)}
          </div>
        )}
      </div>
    </div>
  );
}
