/*
 * Offers buttons that open the date picker and the Wi-Fi sheet, and writes the outcome of each
 * into one line of text below them. Both flows end in the same `result` state, so a later pick
 * replaces the earlier text. The Wi-Fi buttons differ only in which port they install before the
 * sheet opens.
 */
import { useViewContext } from '@app_common/app/navigation/hooks';
import { localeOf } from '@app_common/app/navigation/view_context';
import { DatePicker } from '@app_common/widgets/date_picker/date_picker';
import { DateTimePickerDateType } from '@app_common/widgets/date_picker/date_picker_model';
import { WiFiSelectionBottomSheetDialog } from '@app_common/widgets/wifi_selection_bottom_sheet_dialog';
import { DateFormat } from '@common/lang/date_format';
import { Locale } from '@common/lang/locale';
import { SimPermissions } from '@platform/permissions/sim';
import { useWifi as installWifi, simAccessPoints, type Wifi } from '@platform/wifi';
import { SimWifi } from '@platform/wifi/sim';
import { WebWifi } from '@platform/wifi/web';
import { useMemo, useState } from 'react';
import { type KitPickersSectionStrings, lookupKitPickersSectionStrings } from './kit_pickers_section_strings';
import { Section } from './kit_section';

const dateText = new DateFormat('yyyy-MM-dd HH:mm');

/**
 * Falls back to English when the context has no locale. The memo depends on the tag string, not on
 * the locale object, so a new object with an equal tag keeps the same strings instance.
 */
function useSectionStrings(): KitPickersSectionStrings {
  const context = useViewContext();
  const tag = localeOf(context)?.toString() ?? 'en';
  return useMemo(() => lookupKitPickersSectionStrings(Locale.parse(tag)), [tag]);
}

/** The date picker and the Wi-Fi sheet, each reporting what was picked. */
export function KitPickersSection() {
  const context = useViewContext();
  const s = useSectionStrings();
  const [result, setResult] = useState('');
  // Months count from 0 in `Date`, so the two dates are 15 May 2024 at 09:30 and 31 December 2030.
  // A pick is reported by the callback; the promise is used only for the case where it yields
  // undefined, which means nothing was picked.
  const pickDate = (type: DateTimePickerDateType, tabs: boolean) => {
    void DatePicker.showDatePicker(
      context,
      type,
      new Date(2024, 4, 15, 9, 30),
      new Date(2030, 11, 31),
      (time, shown) => setResult(`${dateText.format(time)} ${shown.name}`),
      s.dateTitle,
      { showDateTimeTypeSelection: tabs },
    ).then((time) => {
      if (time === undefined) setResult(s.closedWithout);
    });
  };
  // The port is installed before the sheet is shown, so the sheet can use it from the start. It
  // stays installed afterwards, until another button replaces it.
  const pickWifi = (port: Wifi) => {
    installWifi(port);
    WiFiSelectionBottomSheetDialog.show(context, (ssid) => setResult(`Wi-Fi ${ssid}`));
  };
  // The Wi-Fi ports are built inside the actions, so each click starts with a new one.
  const buttons: [string, string, () => void][] = [
    ['date', s.datePicker, () => pickDate(DateTimePickerDateType.day, true)],
    ['month', s.monthPicker, () => pickDate(DateTimePickerDateType.month, false)],
    [
      'wifi-sim',
      s.wifiSimulated,
      () => pickWifi(new SimWifi({ accessPoints: simAccessPoints(), permissions: new SimPermissions() })),
    ],
    ['wifi-web', s.wifiBrowser, () => pickWifi(new WebWifi())],
  ];
  return (
    <Section title={s.pickers} testId="kit-pickers">
      <div className="kit-buttons">
        {buttons.map(([id, label, action]) => (
          <button key={id} type="button" data-testid={`kit-picker-${id}`} onClick={action}>
            {label}
          </button>
        ))}
      </div>
      <p className="kit-pad" data-testid="kit-picker-result">
        {result}
      </p>
    </Section>
  );
}
