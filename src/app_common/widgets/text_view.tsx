import type { CSSProperties } from 'react';

/** A text with a space in front and a zero-width space after every code point, so that it can break anywhere. */
export function appTextWordBreak(text: string): string {
  if (text === '') return text;
  let out = ' ';
  for (const codePoint of text) out += `${codePoint}\u200b`;
  return out;
}

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface TextLayoutOptions {
  maxLines?: number;
  overflow?: TextOverflow;
  /** False keeps the text on one line. */
  softWrap?: boolean;
  textAlign?: CSSProperties['textAlign'];
}

/** The CSS of a text's layout options. */
export function textLayoutStyle({
  maxLines,
  overflow,
  softWrap,
  textAlign,
}: TextLayoutOptions): CSSProperties {
  const style: CSSProperties = { display: 'block', textAlign, overflowWrap: 'normal' };
  const oneLine = softWrap === false || maxLines === 1;
  if (oneLine) style.whiteSpace = 'nowrap';
  if (overflow !== undefined && overflow !== 'visible') style.overflow = 'hidden';
  if (overflow === 'ellipsis' && oneLine) style.textOverflow = 'ellipsis';
  if (maxLines !== undefined && maxLines > 1) {
    Object.assign(style, {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
    });
  }
  if (overflow === 'fade' && oneLine) {
    style.maskImage = 'linear-gradient(to right, #000 85%, transparent)';
  }
  return style;
}

export interface TextViewProps {
  text: string;
  color?: string;
  /** Font size; default 16. */
  size?: number;
  softWrap?: boolean;
  textAlign?: CSSProperties['textAlign'];
}

/** A text in a colour (default black) and a size (default 16). */
export function TextView({ text, color = '#000000', size = 16, softWrap, textAlign }: TextViewProps) {
  return <span style={{ ...textLayoutStyle({ softWrap, textAlign }), color, fontSize: size }}>{text}</span>;
}

/** A one-line text cut with an ellipsis. */
export function OverFlowTextView({
  text,
  color = '#000000',
  size = 16,
}: {
  text: string;
  color?: string;
  size?: number;
}) {
  return (
    <span style={{ ...textLayoutStyle({ softWrap: false, overflow: 'ellipsis' }), color, fontSize: size }}>
      {text}
    </span>
  );
}

export interface AppTextProps extends TextLayoutOptions {
  text: string;
  style?: CSSProperties;
}

/** A text that can break at any character (serial numbers, e-mail addresses), in the given style. */
export function AppText({ text, style, ...layout }: AppTextProps) {
  return <span style={{ ...textLayoutStyle(layout), ...style }}>{appTextWordBreak(text)}</span>;
}
