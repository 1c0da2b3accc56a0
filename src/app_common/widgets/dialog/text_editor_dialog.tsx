import { useViewContext } from '@app_common/app/navigation/hooks';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import {
  type TextEditingController,
  useControllerText,
  useOwnOrGivenController,
} from '@app_common/widgets/text_editing_controller';
import { graphemes } from '@common/lang/string_extension';
import { type HTMLAttributes, useState } from 'react';
import { AppAlertDialog, AppDialogTitle, DialogActionStyles } from './app_alert_dialog';
import '@ambrel_widget/theme/tokens.css';
import './text_editor_dialog.css';

/** The kind of on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'phone' | 'number' | 'email';

const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  email: 'email',
};

export interface TextEditorDialogProps {
  /** iOS-style field (no hint, its own clear button while editing) instead of the Material one. */
  cupertinoStyle: boolean;
  /** Shown as the title when not empty. */
  title: string;
  /** Hint of the Material-style field. */
  hintText?: string;
  /** Most characters (user-perceived) accepted. */
  maxLength: number;
  keyboardType?: KeyboardType;
  /** Owned by the caller, who reads the entered text from it. */
  controller?: TextEditingController;
  negativeText?: string;
  positiveText?: string;
  /** Run after Confirm closed the dialog. */
  onPositiveTap?: () => void;
  /** Checked on Confirm; only true closes the dialog. */
  onPositiveTapAsync?: () => Promise<boolean | undefined | null> | boolean | undefined | null;
}

/** The first `max` user-perceived characters of the text. */
export function limitCharacters(text: string, max: number): string {
  const clusters = graphemes(text);
  return clusters.length <= max ? text : clusters.slice(0, Math.max(0, max)).join('');
}

function ClearGlyph({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A one-line text entry card with Cancel and Confirm; the text stays in the controller. */
export function TextEditorDialog({
  cupertinoStyle,
  title,
  hintText,
  maxLength,
  keyboardType = 'text',
  controller: givenController,
  negativeText,
  positiveText,
  onPositiveTap,
  onPositiveTapAsync,
}: TextEditorDialogProps) {
  const strings = AppCommonStrings.of(useViewContext());
  const controller = useOwnOrGivenController(givenController);
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const count = graphemes(text).length;
  const clearLabel = strings.clear;
  const showClear = cupertinoStyle ? focused && text !== '' : text !== '';

  const field = (
    <div className={`app-text-editor${cupertinoStyle ? ' app-text-editor--cupertino' : ''}`}>
      <div className="app-text-editor__row">
        <input
          className="app-text-editor__input"
          type={keyboardType === 'phone' ? 'tel' : keyboardType === 'email' ? 'email' : 'text'}
          inputMode={inputModes[keyboardType]}
          // biome-ignore lint/a11y/noAutofocus: the field takes the focus when the dialog opens
          autoFocus
          value={text}
          placeholder={cupertinoStyle ? undefined : hintText}
          onChange={(event) => {
            controller.text = limitCharacters(event.target.value, maxLength);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {showClear && (
          <button
            type="button"
            className="app-text-editor__clear"
            aria-label={clearLabel}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => controller.clear()}
          >
            <ClearGlyph size={18} color={cupertinoStyle ? 'rgba(60, 60, 67, 0.3)' : '#8e8e93'} />
          </button>
        )}
      </div>
      {!cupertinoStyle && (
        <div className="app-text-editor__counter" data-testid="text-editor-counter">
          {count}/{maxLength}
        </div>
      )}
    </div>
  );

  return (
    <AppAlertDialog
      title={title === '' ? undefined : <AppDialogTitle text={title} maxLines={3} />}
      content={<div className="app-text-editor__box">{field}</div>}
      actions={[
        { text: negativeText ?? strings.cancel, style: DialogActionStyles.secondary },
        {
          text: positiveText ?? strings.confirm,
          style: DialogActionStyles.primary,
          onPressed: onPositiveTap,
          onPressedAsync: onPositiveTapAsync,
        },
      ]}
    />
  );
}
