import { useStrings } from '@app_common/app/navigation/hooks';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { limitCharacters } from '@app_common/widgets/dialog/text_editor_dialog';
import { type TextEditingController, useControllerText } from '@app_common/widgets/text_editing_controller';
import { useState } from 'react';
import styles from './breaker_text_field.module.css';

/** Most user-perceived characters of a breaker's name. */
export const BREAKER_NAME_MAX_LENGTH = 30;

export interface BreakerTextFieldProps {
  controller: TextEditingController;
  /** Most user-perceived characters taken; further ones are dropped. */
  maxLength: number;
  placeholder?: string;
  /** A clear button while the field is being edited and holds text. */
  clearButton?: boolean;
  autoFocus?: boolean;
  numeric?: boolean;
  alignEnd?: boolean;
  /** The keyboard's done key. */
  onDone?: () => void;
  testId?: string;
}

/** A one-line borderless text field over a controller. */
export function BreakerTextField({
  controller,
  maxLength,
  placeholder,
  clearButton = false,
  autoFocus = false,
  numeric = false,
  alignEnd = false,
  onDone,
  testId,
}: BreakerTextFieldProps) {
  const common = useStrings(AppCommonStrings);
  const text = useControllerText(controller);
  const [editing, setEditing] = useState(false);
  return (
    <span className={styles.box}>
      <input
        className={`${styles.input} ${alignEnd ? styles.end : ''}`}
        type="text"
        inputMode={numeric ? 'numeric' : 'text'}
        enterKeyHint="done"
        // biome-ignore lint/a11y/noAutofocus: the name sheet opens to type the name
        autoFocus={autoFocus}
        value={text}
        placeholder={placeholder}
        data-testid={testId}
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        onChange={(event) => {
          controller.text = limitCharacters(event.target.value, maxLength);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onDone?.();
        }}
      />
      {clearButton && editing && text !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label={common.clear}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => controller.clear()}
        >
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="#c4c4c6" />
            <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </span>
  );
}
