/*
 * Draws a controlled round check box: the real input shares a label with the drawn circle, so a
 * tap on either toggles it and the new state goes to onChanged. No state is kept here, so the mark
 * changes only once the parent passes the new value back.
 */
import { CheckIcon } from '@business_user/utils/material_icons';

/** A round check box: white check mark on the toolkit's fill when set, a thin border otherwise. */
export function CircleCheckbox({
  value,
  onChanged,
  bordColor = '#519FF1',
  label,
  testId,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  bordColor?: string;
  label?: string;
  testId?: string;
}) {
  return (
    <label className="account-list-title2__check kit-bare-button" data-testid={testId}>
      <input
        type="checkbox"
        className="account-list-title2__input"
        checked={value}
        aria-label={label}
        onChange={(event) => onChanged(event.target.checked)}
      />
      <span
        className={`account-list-title2__circle${value ? ' account-list-title2__circle--checked' : ''}`}
        style={{ borderWidth: 0.5, borderColor: value ? undefined : bordColor }}
      >
        {value && <CheckIcon size={14} color="#ffffff" />}
      </span>
    </label>
  );
}
