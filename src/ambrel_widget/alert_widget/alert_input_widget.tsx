import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { useEffect, useRef, useState } from 'react';
import '../theme/tokens.css';
import { AmbrelWidgetStrings } from '../l10n/strings/strings';
import styles from './alert_input_widget.module.css';
import { AlertMessageWidget, AlertOperation, AlertOperationStyle } from './alert_message_widget';
import { AlertWidget } from './alert_widget';

export interface AlertInputWidgetProps {
  /** The text the field starts with. */
  text?: string;
  placeholder: string;
  /** Only plain text is asked for. */
  keyboardType?: 'text';
  /** Told the whole text after every change. */
  onChanged: (text: string) => void;
}

export interface AlertInputShowOptions {
  /** Confirm does nothing while the text is empty; default true. */
  checkEmpty?: boolean;
  text?: string;
}

/** A single-line field on a grey strip; it takes the keyboard focus one turn after it is made. */
export function AlertInputWidget({ text, placeholder, onChanged }: AlertInputWidgetProps) {
  const strings = useStrings(AmbrelWidgetStrings);
  const [value, setValue] = useState(text ?? '');
  const [editing, setEditing] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const changed = useRef(onChanged);
  changed.current = onChanged;

  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);

  const change = (next: string) => {
    setValue(next);
    changed.current(next);
  };

  return (
    <div className={styles.outer}>
      <div className={styles.box}>
        <input
          ref={field}
          className={styles.field}
          type="text"
          inputMode="text"
          value={value}
          placeholder={placeholder}
          autoComplete="on"
          autoCorrect="on"
          spellCheck
          onFocus={() => setEditing(true)}
          onBlur={() => setEditing(false)}
          onChange={(event) => change(event.target.value)}
        />
        {editing && value !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label={strings.clear}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => change('')}
          >
            <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
              <path d="M1 1l8 8M9 1l-8 8" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Shows an input alert with Cancel and Confirm. Confirm closes the card and, 500 ms later, hands the
 * text to `onConfirm`; with `checkEmpty` it does nothing while the text is empty.
 */
AlertInputWidget.show = (
  context: ViewContext | undefined,
  placeholder: string,
  onConfirm: (text: string) => void,
  { checkEmpty = true, text }: AlertInputShowOptions = {},
): Promise<void> => {
  const strings = AmbrelWidgetStrings.of(context?.localizations ? context : getAppOverlyContext());
  let current = text ?? '';
  const confirm = () => {
    if (checkEmpty && current === '') return;
    void AlertWidget.dismiss().then(() => onConfirm(current));
  };
  return AlertMessageWidget.show(
    context,
    [
      AlertOperation.cancel(strings.cancel),
      new AlertOperation(strings.confirm, confirm, AlertOperationStyle.fullColor, !checkEmpty),
    ],
    {
      content: (
        <AlertInputWidget
          text={text}
          placeholder={placeholder}
          keyboardType="text"
          onChanged={(next) => {
            current = next;
          }}
        />
      ),
    },
  );
};
