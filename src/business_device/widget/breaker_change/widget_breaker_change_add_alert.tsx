/*
 * Opens a bottom sheet with a two-row wheel and runs one of two callbacks for the row chosen. The
 * wheel only records its index; the decision is made when the sheet calls back.
 */
import { AlertBottomSheetWidget } from '@ambrel_widget/alert_widget/alert_bottom_sheet_widget';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { WheelPicker } from '@app_common/widgets/date_picker/wheel_picker';
import { DeviceStrings } from '../../l10n/strings/strings';

function AddChoices({ onSelected }: { onSelected: (index: number) => void }) {
  const strings = useStrings(DeviceStrings);
  const rows = [strings.pick('扫码', 'Scan'), strings.pick('手动输入', 'Manual Input')];
  return (
    <div data-testid="change-add-sheet">
      <WheelPicker
        textAt={(i) => rows[i]}
        initialIndex={0}
        rowHeight={44}
        height={176}
        onSelectedItemChanged={onSelected}
        label={strings.pick('添加方式', 'How to add')}
      />
    </div>
  );
}

/** The sheet that asks how the other breaker is added: by scanning its code (first) or typing its serial. */
export const WidgetBreakerChangeAddAlert = {
  show(context: ViewContext | undefined, manualInput: () => void, scan: () => void): void {
    // Starts at 0 to match the wheel's `initialIndex`, so confirming without turning the wheel
    // scans. Row order matters: index 0 is scanning, and any other index means manual input. Each
    // call to `show` has its own variable.
    let selected = 0;
    void AlertBottomSheetWidget.show(
      context,
      <AddChoices
        onSelected={(index) => {
          selected = index;
        }}
      />,
      () => {
        if (selected === 0) scan();
        else manualInput();
      },
    );
  },
};
