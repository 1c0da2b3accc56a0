import { type CSSProperties, createContext, useContext } from 'react';

export interface AppTextStyle {
  fontSize: number;
  fontWeight: number;
  color: string;
}

export interface AppTheme {
  primaryColor: string;
  splashColor: string;
  textTheme: { titleLarge: AppTextStyle; titleMedium: AppTextStyle; titleSmall: AppTextStyle };
}

let theme: AppTheme | undefined;

/** The app's default theme, made on first use. */
export function defaultAppTheme(): AppTheme {
  theme ??= {
    primaryColor: '#2196f3',
    splashColor: 'transparent',
    textTheme: {
      titleLarge: { fontSize: 18, fontWeight: 400, color: '#333333' },
      titleMedium: { fontSize: 16, fontWeight: 400, color: '#333333' },
      titleSmall: { fontSize: 13, fontWeight: 400, color: '#666666' },
    },
  };
  return theme;
}

export const AppThemeContext = createContext<AppTheme | undefined>(undefined);

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext) ?? defaultAppTheme();
}

/** The theme as CSS custom properties, set on the app's root element. */
export function themeVariables(t: AppTheme): CSSProperties {
  const vars: Record<string, string> = {
    '--app-primary-color': t.primaryColor,
    '--app-splash-color': t.splashColor,
  };
  for (const [name, style] of Object.entries(t.textTheme)) {
    const key = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    vars[`--app-${key}-size`] = `${style.fontSize}px`;
    vars[`--app-${key}-weight`] = String(style.fontWeight);
    vars[`--app-${key}-color`] = style.color;
  }
  return vars as CSSProperties;
}
