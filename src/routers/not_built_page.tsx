import { LocalizationsContext } from '@app_common/app/navigation/view_context';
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
