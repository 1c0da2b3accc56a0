import { LocalizationsContext, NavigatorContext } from '@app_common/app/navigation/view_context';
import { type CSSProperties, type ReactNode, useContext } from 'react';

/** A text pair: Chinese, English. */
export type TextPair = readonly [zh: string, en: string];

/** True when the view's strings are the Chinese ones. */
export function useIsChinese(): boolean {
  return useContext(LocalizationsContext)?.locale.languageCode === 'zh';
}

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  minHeight: '100%',
  boxSizing: 'border-box',
  padding: '64px 24px 24px',
  background: '#F5F6FA',
  color: '#333333',
  textAlign: 'center',
};

/**
 * Stands in for a page whose feature is not built yet: its title and a line saying so, in the current
 * language, and whatever the module adds below.
 */
export function NotBuiltPage({
  route,
  title,
  children,
}: {
  /** The route the page stands under. */
  route: string;
  title: TextPair;
  children?: ReactNode;
}) {
  const zh = useIsChinese();
  return (
    <div style={page} data-testid="not-built-page" data-page-route={route}>
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 500 }}>{zh ? title[0] : title[1]}</h1>
      <p style={{ margin: 0, fontSize: 14, color: '#999999' }}>
        {zh ? '此页面尚未建成。' : 'This page is not built yet.'}
      </p>
      {children}
    </div>
  );
}

const valueList: CSSProperties = {
  margin: 0,
  padding: '8px 12px',
  maxWidth: '100%',
  boxSizing: 'border-box',
  background: '#FFFFFF',
  borderRadius: 8,
  fontSize: 13,
  color: '#666666',
  textAlign: 'left',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-all',
};

const closeButton: CSSProperties = {
  height: 40,
  padding: '0 20px',
  border: 'none',
  borderRadius: 20,
  background: '#359EF2',
  color: '#FFFFFF',
  fontSize: 15,
};

function describe(value: unknown): string {
  try {
    return JSON.stringify(value, null, 1) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Stands in for a pushed screen not built yet: what it was opened with (its read parameters or its
 * arguments object) and two buttons closing it with true or false; going back closes it with none.
 */
export function NotBuiltRoutePage({
  route,
  title,
  values,
}: {
  route: string;
  title: TextPair;
  /** What the screen was built with. */
  values?: unknown;
}) {
  const navigator = useContext(NavigatorContext);
  const zh = useIsChinese();
  const close = (result: boolean) => {
    if (navigator?.canPop()) navigator.pop(result);
  };
  return (
    <NotBuiltPage route={route} title={title}>
      <p style={{ margin: 0, fontSize: 12, color: '#999999' }} data-testid="not-built-route">
        {route}
      </p>
      {values !== undefined && (
        <pre style={valueList} data-testid="not-built-values">
          {describe(values)}
        </pre>
      )}
      <div style={{ display: 'flex', gap: 12 }}>
        <button
          type="button"
          style={closeButton}
          data-testid="not-built-close-true"
          onClick={() => close(true)}
        >
          {zh ? '完成（true）' : 'Done (true)'}
        </button>
        <button
          type="button"
          style={{ ...closeButton, background: '#8E8E93' }}
          data-testid="not-built-close-false"
          onClick={() => close(false)}
        >
          {zh ? '失败（false）' : 'Failed (false)'}
        </button>
      </div>
    </NotBuiltPage>
  );
}
