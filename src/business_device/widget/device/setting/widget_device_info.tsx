/*
 * Lists a fixed set of a breaker's product parameters as label and value, with the labels in
 * Chinese or English. A table of field names and labels drives the rows, so adding a parameter
 * means extending the key type and the table.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import type { GetBreakerInformationResponseBodyData } from '@business_device_data/remote/breaker_response_bodies';
import { DeviceStrings } from '../../../l10n/strings/strings';
import styles from './widget_device_info.module.css';

/**
 * Picking from the response type makes the compiler reject a table entry whose field no longer
 * exists there.
 */
type Key = keyof Pick<
  GetBreakerInformationResponseBodyData,
  | 'productName'
  | 'ratedShortCircuitCapacity'
  | 'size'
  | 'electricalLife'
  | 'amountVoltage'
  | 'mechanicalLife'
  | 'ratedCurrent'
  | 'baseTemperature'
  | 'color'
  | 'communication'
>;

/**
 * Rows appear in this order; an entry holds the field, the Chinese label and the English label.
 */
const rows: ReadonlyArray<[Key, string, string]> = [
  ['productName', '产品名称', 'Product Name'],
  ['ratedShortCircuitCapacity', '额定短路能力', 'Rated Capacity'],
  ['size', '尺寸', 'Size'],
  ['electricalLife', '电器寿命', 'Electrical life'],
  ['amountVoltage', '额定电压', 'Rated voltage'],
  ['mechanicalLife', '机械寿命', 'Mechanical life'],
  ['ratedCurrent', '额定电流', 'Rated Electric'],
  ['baseTemperature', '基准温度', 'Temperature'],
  ['color', '颜色', 'Color'],
  ['communication', '通讯', 'Protocol'],
];

/** A breaker's product parameters, one row each, the values as the service sent them. */
export function WidgetDeviceInfo({ info }: { info: GetBreakerInformationResponseBodyData }) {
  const strings = useStrings(DeviceStrings);
  // A missing value leaves its row in place with an empty right side. The last row, index 9 of
  // ten, has no dividing line.
  return (
    <div className={styles.list} data-testid="breaker-info-rows">
      {rows.map(([key, zh, en], i) => (
        <div
          key={key}
          className={`${styles.row} ${i < rows.length - 1 ? styles.line : ''}`}
          data-testid="breaker-info-row"
        >
          <span className={styles.label}>{strings.pick(zh, en)}</span>
          <span className={styles.value}>{info[key] ?? ''}</span>
        </div>
      ))}
    </div>
  );
}
