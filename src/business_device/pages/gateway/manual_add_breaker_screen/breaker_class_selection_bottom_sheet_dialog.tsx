/*
 * Shows the breaker product classes in a bottom sheet and hands the tapped one to the caller. Each
 * mounting asks the repository once, and the answer moves the body from the loading view to the
 * list or to the error view. The choice travels through onSelected alone, and the sheet's own
 * route is popped before that call.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useNavigator, useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { getIt } from '@app_common/runtime_environment';
import {
  AppCancelableBottomSheetDialog,
  showAppModalBottomSheet,
} from '@app_common/widgets/bottom_sheet/app_bottom_sheet';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { BreakerClass } from '@business_device_data/data/breaker_catalogue';
import { type ReactNode, useEffect, useState } from 'react';
import { DeviceStrings } from '../../../l10n/strings/strings';
import styles from './breaker_class_selection_bottom_sheet_dialog.module.css';

const LoadStatus = { loading: 0, loaded: 1, failed: 2 } as const;
/**
 * The union 0 | 1 | 2 drawn from the object above; type and value can share a name because they
 * live in separate spaces.
 */
type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

export interface BreakerClassSelectionDialogProps {
  /** The current choice; its code may be empty. */
  selectedBreakerClass: BreakerClass;
  /**
   * Called after the sheet has been popped, also when the tapped class is the current one; not
   * called on cancel.
   */
  onSelected: (breakerClass: BreakerClass) => void;
}

/** The sheet of breaker product classes; each opening loads them again. */
export function BreakerClassSelectionDialog({
  selectedBreakerClass,
  onSelected,
}: BreakerClassSelectionDialogProps) {
  const strings = useStrings(DeviceStrings);
  const navigator = useNavigator();
  // The initializer runs at mounting only, so the repository stays the same across renders and the
  // effect below loads once.
  const [repository] = useState(() => getIt.get(BreakerRepository));
  const [classes, setClasses] = useState<readonly BreakerClass[]>([]);
  const [status, setStatus] = useState<LoadStatus>(LoadStatus.loading);

  useEffect(() => {
    // Set when the sheet goes away, so that a late answer neither toasts over another page nor
    // sets state.
    let closed = false;
    void repository.getBreakerClass().then((result) => {
      if (closed) return;
      // An answer without data counts as failed even when it carries no exception; an empty list
      // is data and shows as an empty list.
      if (result.exception !== undefined || result.data === undefined) {
        Alert.showToast(result.message);
        setStatus(LoadStatus.failed);
        return;
      }
      setClasses(result.data);
      setStatus(LoadStatus.loaded);
    });
    return () => {
      closed = true;
    };
  }, [repository]);

  let body: ReactNode;
  if (status === LoadStatus.loading) body = <StatusView status={StatusViewStatus.loading} />;
  else if (status === LoadStatus.failed) body = <StatusView status={StatusViewStatus.otherError} />;
  else {
    // Rows are ticked by class code alone: an empty choice ticks a class with an empty code, and a
    // repeated code is ticked in each row that has it.
    body = (
      <ul className={styles.list} data-testid="breaker-class-list">
        {classes.map((breakerClass, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: codes may be empty or repeat in a bad answer
          <li key={index}>
            <button
              type="button"
              className={`${styles.row} kit-ink`}
              data-testid="breaker-class-row"
              data-selected={breakerClass.classCode === selectedBreakerClass.classCode}
              onClick={() => {
                // The pop comes first: if onSelected opened a page of its own, popping afterwards
                // would close that page and leave the sheet.
                if (navigator.canPop()) navigator.pop();
                onSelected(breakerClass);
              }}
            >
              <span>{breakerClass.className}</span>
              {breakerClass.classCode === selectedBreakerClass.classCode && (
                <img src={AppCommonImages.ic_checked_blue} alt="" width={18} height={18} />
              )}
            </button>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <AppCancelableBottomSheetDialog
      onCancel={() => {
        // Closes without calling onSelected, so the caller keeps its current choice.
        if (navigator.canPop()) navigator.pop();
      }}
      content={
        <div className={styles.content} data-testid="breaker-class-sheet">
          <h2 className={styles.title}>{strings.pick('设备类型', 'Device type')}</h2>
          <div className={styles.body}>{body}</div>
        </div>
      }
    />
  );
}

/** Opens the breaker class sheet; a tap on a class closes it, then hands the class over. */
export function showBreakerClassSelectionDialog(
  context: ViewContext | undefined,
  onSelected: (breakerClass: BreakerClass) => void,
  selectedBreakerClass: BreakerClass,
): void {
  // Nothing is returned or awaited: a caller hears of a choice through onSelected and hears
  // nothing of a cancel.
  showAppModalBottomSheet(
    context,
    <BreakerClassSelectionDialog selectedBreakerClass={selectedBreakerClass} onSelected={onSelected} />,
  );
}
