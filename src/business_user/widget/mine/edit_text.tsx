import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useStrings } from '@app_common/app/navigation/hooks';
import { TextEditingController, useControllerText } from '@app_common/widgets/text_editing_controller';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { charsLength, graphemes } from '@common/lang/string_extension';
import { useLayoutEffect, useRef, useState } from 'react';

/** The longest run of whole characters from the start whose weighted length is at most `max`. */
export function cutToCharsLength(text: string, max: number): string {
  let kept = '';
  for (const cluster of graphemes(text)) {
    if (charsLength(kept + cluster) > max) break;
    kept += cluster;
  }
  return kept;
}

export interface EditTextProps {
  text?: string;
  hint: string;
  textAlign: 'start' | 'end';
  /** The largest weighted length taken (an ideograph counts 2). */
  maxLength: number;
  /** Told about every change it takes. */
  onChanged?: (text: string) => void;
}

/**
 * The repair form's free-text field: borderless, growing with its text. A change beyond the maximum
 * is cut back to whole characters within it, with a toast, and is not passed on.
 */
export function EditText({ text, hint, textAlign, maxLength, onChanged }: EditTextProps) {
  const strings = useStrings(UserStrings);
  const [controller] = useState(() => new TextEditingController(text ?? ''));
  const value = useControllerText(controller);
  const field = useRef<HTMLTextAreaElement>(null);
  const [cuts, setCuts] = useState(0);

  // the field grows with its lines
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for each text
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [value]);

  useLayoutEffect(() => {
    const element = field.current;
    if (!element || cuts === 0) return;
    element.setSelectionRange(element.value.length, element.value.length);
  }, [cuts]);

  return (
    <textarea
      ref={field}
      rows={1}
      value={value}
      placeholder={hint}
      autoCorrect="on"
      spellCheck
      className="account-edit-text"
      data-testid="repair-edit-text"
      style={{
        width: '100%',
        border: 'none',
        outline: 'none',
        resize: 'none',
        overflow: 'hidden',
        padding: 0,
        background: 'transparent',
        font: 'inherit',
        fontSize: 16,
        color: '#333333',
        textAlign,
      }}
      onChange={(event) => {
        const next = event.target.value;
        if (charsLength(next) <= maxLength) {
          controller.text = next;
          onChanged?.(next);
          return;
        }
        const cut = cutToCharsLength(next, maxLength);
        controller.text = cut;
        // the field shows the cut text even when it equals the text before
        event.target.value = cut;
        setCuts((n) => n + 1);
        Alert.showToast(
          strings.pick(`最多只能输入${maxLength}个字符`, `You can only enter up to ${maxLength} characters`),
        );
      }}
    />
  );
}
