import type { CSSProperties } from 'react';

/** The look the login forms share. */
export const loginFormStyles = {
  form: { display: 'flex', flexDirection: 'column', padding: '0 25px' },
  title: { margin: '0 0 30px', fontSize: 30, fontWeight: 500, color: '#333333' },
  rows: { display: 'flex', flexDirection: 'column', gap: 15 },
  textButton: {
    border: 'none',
    background: 'transparent',
    padding: '10px 0',
    fontSize: 17,
    color: '#519FF1',
    cursor: 'pointer',
  },
  /** A borderless button around an icon, centring it. */
  iconButton: {
    flex: 'none',
    border: 'none',
    background: 'transparent',
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  mainButton: {
    width: '100%',
    minHeight: 44,
    marginTop: 30,
    border: 'none',
    borderRadius: 25,
    background: '#519FF1',
    color: '#FFFFFF',
    fontSize: 17,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
