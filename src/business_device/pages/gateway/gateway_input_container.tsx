import { useStrings } from '@app_common/app/navigation/hooks';
import { useOwned } from '@app_common/app/navigation/use_owned';
import { TextEditingController, useControllerText } from '@app_common/widgets/text_editing_controller';
import { graphemes } from '@common/lang/string_extension';
import { type CSSProperties, useState } from 'react';
import { DeviceStrings } from '../../l10n/strings/strings';

export type GatewayKeyboardType = 'text' | 'number' | 'visiblePassword' | 'emailAddress' | 'url';

export interface GatewayInputContainerProps {
  /** Text at the left; none or blank: no label. */
  label?: string;
  /** The first text when no controller is given; later values do not reach the field. */
  value?: string;
  /** An outside controller; without one the row makes and owns its own. */
  controller?: TextEditingController;
  hint?: string;
  /** Most characters; also most UTF-8 bytes with `limitUtf8Bytes`. */
  maxLength: number;
  /** Address of an icon at the right. */
  suffixImage?: string;
  /** The icon's accessible name. */
  suffixLabel?: string;
  onSuffixTap?: () => void;
  obscureText?: boolean;
  keyboardType?: GatewayKeyboardType;
  onChanged?: (text: string) => void;
  limitUtf8Bytes?: boolean;
  testId?: string;
}

const encoder = new TextEncoder();

/** The UTF-8 length of a text. */
export function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** The text cut to at most `max` characters (user-perceived). */
export function cutToCharacters(text: string, max: number): string {
  const characters = graphemes(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

/** The text with whole characters cut from its end until its UTF-8 form fits `maxBytes`. */
export function cutToUtf8Bytes(text: string, maxBytes: number): string {
  if (utf8Length(text) <= maxBytes) return text;
  const characters = graphemes(text);
  while (characters.length > 0 && utf8Length(characters.join('')) > maxBytes) characters.pop();
  return characters.join('');
}

function inputAttributes(keyboard: GatewayKeyboardType, obscure: boolean) {
  if (obscure) return { type: 'password', inputMode: 'text' as const };
  switch (keyboard) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' as const };
    case 'emailAddress':
      return { type: 'text', inputMode: 'email' as const };
    case 'url':
      return { type: 'text', inputMode: 'url' as const };
    default:
      return { type: 'text', inputMode: 'text' as const };
  }
}

const capsule: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 45,
  borderRadius: 22.5,
  background: '#F5F6FA',
  padding: '0 15px',
  boxSizing: 'border-box',
  gap: 8,
};
const labelStyle: CSSProperties = { flex: 'none', fontSize: 15, color: '#333333' };
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  fontSize: 15,
  color: '#333333',
};
const iconButton: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};

/** The grey pill-shaped input row of the gateway pages: label, one-line field, optional icon. */
export function GatewayInputContainer({
  label,
  value,
  controller: given,
  hint,
  maxLength,
  suffixImage,
  suffixLabel,
  onSuffixTap,
  obscureText = false,
  keyboardType = 'text',
  onChanged,
  limitUtf8Bytes = false,
  testId,
}: GatewayInputContainerProps) {
  const strings = useStrings(DeviceStrings);
  const held = useOwned(
    () => ({ controller: given ?? new TextEditingController(value ?? ''), own: given === undefined }),
    (made) => {
      if (made.own) made.controller.dispose();
    },
  );
  const controller = held.controller;
  const text = useControllerText(controller);
  const [editing, setEditing] = useState(false);
  const hasLabel = label !== undefined && label.trim() !== '';
  const secret = obscureText || keyboardType === 'visiblePassword';

  const change = (typed: string, element?: HTMLInputElement) => {
    let next = cutToCharacters(typed, maxLength);
    if (limitUtf8Bytes) next = cutToUtf8Bytes(next, maxLength);
    controller.text = next;
    if (element && next !== typed) {
      // The cut text is written back: the cursor goes to its end.
      element.value = next;
      element.setSelectionRange(next.length, next.length);
    }
    onChanged?.(next);
  };

  return (
    <div style={capsule} data-testid={testId}>
      {hasLabel ? <span style={labelStyle}>{label}</span> : null}
      <input
        style={{ ...inputStyle, textAlign: hasLabel ? 'right' : 'left' }}
        {...inputAttributes(keyboardType, obscureText)}
        value={text}
        placeholder={hint}
        aria-label={hasLabel ? label : hint}
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect={secret ? 'off' : undefined}
        spellCheck={!secret}
        onChange={(event) => change(event.currentTarget.value, event.currentTarget)}
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
      />
      {editing && text !== '' ? (
        <button
          type="button"
          style={iconButton}
          aria-label={strings.inputClear}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => change('')}
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <circle cx="8" cy="8" r="8" fill="#C7C7CC" />
            <path d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6" stroke="#FFFFFF" strokeWidth="1.6" />
          </svg>
        </button>
      ) : null}
      {suffixImage ? (
        <button type="button" style={iconButton} aria-label={suffixLabel} onClick={onSuffixTap}>
          <img src={suffixImage} alt="" width={22} height={22} />
        </button>
      ) : null}
    </div>
  );
}
