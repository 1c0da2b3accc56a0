import { useStrings } from '@app_common/app/navigation/hooks';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { type TextEditingController, useControllerText } from '@app_common/widgets/text_editing_controller';
import { graphemes } from '@common/lang/string_extension';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { FocusNode } from '../widget/login/focus_node';
import { ClearIcon } from './material_icons';
import '@ambrel_widget/theme/tokens.css';
import './account_kit.css';

/** Turns the text an edit would give into the text the field takes (given the text before it). */
export type TextInputFormatter = (oldText: string, newText: string) => string;

export const TextInputFormatters = {
  /** At most `max` characters (user-perceived). */
  lengthLimiting(max: number): TextInputFormatter {
    return (_old, next) => {
      const clusters = graphemes(next);
      return clusters.length <= max ? next : clusters.slice(0, max).join('');
    };
  },
  /** Keeps only the characters that match the pattern (one character at a time). */
  allow(pattern: RegExp): TextInputFormatter {
    const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (_old, next) =>
      Array.from(next)
        .filter((c) => single.test(c))
        .join('');
  },
  /** Drops the characters that match the pattern. */
  deny(pattern: RegExp): TextInputFormatter {
    const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (_old, next) =>
      Array.from(next)
        .filter((c) => !single.test(c))
        .join('');
  },
};

export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldText: string,
  newText: string,
): string {
  return (formatters ?? []).reduce((text, format) => format(oldText, text), newText);
}

export type TextAlign = 'start' | 'end' | 'center' | 'left' | 'right';

export const INPUT_PLACEHOLDER_COLOR = '#b2b2b2';

export interface InputViewProps {
  /** Owned by the caller. */
  controller: TextEditingController;
  hint: string;
  focusNode?: FocusNode;
  inputFormatters?: readonly TextInputFormatter[];
  placeholderColor?: string;
  /** At most 40 wide. */
  suffixIcon?: ReactNode;
  textAlign?: TextAlign;
  /** Told when the field takes or loses the focus. */
  onFocusChange?: (focused: boolean) => void;
}

/** A borderless one-line field: black 16 px text, a hint in the placeholder colour. */
export function InputView({
  controller,
  hint,
  focusNode,
  inputFormatters,
  placeholderColor = INPUT_PLACEHOLDER_COLOR,
  suffixIcon,
  textAlign = 'start',
  onFocusChange,
}: InputViewProps) {
  const text = useControllerText(controller);
  return (
    <div
      className="account-input-view"
      style={{ '--account-input-placeholder': placeholderColor } as CSSProperties}
    >
      <input
        ref={focusNode?.attach}
        className="account-input-view__input"
        type="text"
        inputMode="text"
        autoCorrect="on"
        spellCheck
        value={text}
        placeholder={hint}
        style={{ textAlign }}
        onChange={(event) => {
          controller.text = applyFormatters(inputFormatters, controller.text, event.target.value);
        }}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
      />
      {suffixIcon !== undefined && suffixIcon !== null && (
        <div className="account-input-view__suffix">{suffixIcon}</div>
      )}
    </div>
  );
}

export interface InputViewWithClearProps {
  controller: TextEditingController;
  hint: string;
  inputFormatters?: readonly TextInputFormatter[];
  textAlign?: TextAlign;
}

/** An `InputView` with a small grey clear button while it has the focus and is not empty. */
export function InputViewWithClear({
  controller,
  hint,
  inputFormatters,
  textAlign,
}: InputViewWithClearProps) {
  const strings = useStrings(AppCommonStrings);
  const [unfocused, setUnfocused] = useState(true);
  // Both flags start true and follow the focus and the controller's changes.
  const [empty, setEmpty] = useState(true);
  useEffect(() => controller.subscribe(() => setEmpty(controller.text === '')), [controller]);

  const clear = (
    <button
      type="button"
      className="account-input-view__clear"
      aria-label={strings.clear}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => controller.clear()}
    >
      <ClearIcon size={12} />
    </button>
  );
  return (
    <InputView
      controller={controller}
      hint={hint}
      inputFormatters={inputFormatters}
      textAlign={textAlign}
      suffixIcon={!unfocused && !empty ? clear : undefined}
      onFocusChange={(focused) => setUnfocused(!focused)}
    />
  );
}
