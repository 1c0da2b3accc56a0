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

/** How a button shows a tap: the ink splash, or nothing (`NoSplashFactory`). */
export type SplashFactory = 'ink' | 'none';

/** Buttons with this factory show no splash when tapped. */
export const NoSplashFactory: SplashFactory = 'none';

/** A button's look: its CSS and how it shows a tap. */
export interface AppButtonStyle {
  readonly css: CSSProperties;
  readonly splashFactory: SplashFactory;
}

/** The blue rounded button. */
export const defaultRoundCornerElevatedButtonStyle: AppButtonStyle = {
  css: {
    background: 'var(--kit-blue-soft)',
    boxShadow: 'none',
    borderRadius: 30,
    border: '0.5px solid var(--kit-blue-strong)',
  },
  splashFactory: 'ink',
};

/** The white rounded button with a red label, for dangerous actions. */
export const defaultDangerRoundCornerOutlineButtonStyle: AppButtonStyle = {
  css: {
    background: 'var(--kit-white)',
    borderRadius: 30,
    border: '0.5px solid var(--kit-grey-border)',
    color: 'var(--kit-danger)',
    fontSize: 16,
  },
  splashFactory: NoSplashFactory,
};
