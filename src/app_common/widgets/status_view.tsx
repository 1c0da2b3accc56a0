import { ActivityIndicator } from '@ambrel_widget/indicator/activity_indicator';
import '@ambrel_widget/theme/tokens.css';
import { useStrings } from '@app_common/app/navigation/hooks';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import type { ReactNode } from 'react';
import styles from './status_view.module.css';
import { AppText } from './text_view';

export const StatusViewStatus = {
  loading: 'loading',
  empty: 'empty',
  networkError: 'networkError',
  otherError: 'otherError',
} as const;
export type StatusViewStatus = (typeof StatusViewStatus)[keyof typeof StatusViewStatus];

function isError(status: StatusViewStatus): boolean {
  return status === StatusViewStatus.networkError || status === StatusViewStatus.otherError;
}

/** The text under the picture: the message, else the status's own text, with a retry hint in the error statuses. */
export function statusViewText(
  strings: AppCommonStrings,
  status: StatusViewStatus,
  message: string,
  canRetry: boolean,
): string {
  if (message !== '') return message;
  const base = {
    loading: strings.loading,
    empty: strings.noData,
    networkError: strings.checkNetwork,
    otherError: strings.operationFailed,
  }[status];
  return isError(status) && canRetry ? `${base}, ${strings.clickToRetry}` : base;
}

export interface StatusViewProps {
  status: StatusViewStatus;
  /** The text under the picture; "" gives the status's own text. */
  message?: string;
  /** Run on a tap in an error status. */
  onRetry?: () => void;
  /** Replaces the picture of the empty status. */
  image?: ReactNode;
}

/** A placeholder for a whole area: loading, empty, a network error or another error, with an optional retry. */
export function StatusView({ status, message = '', onRetry, image }: StatusViewProps) {
  const strings = useStrings(AppCommonStrings);
  const text = statusViewText(strings, status, message, onRetry !== undefined);
  let picture: ReactNode;
  switch (status) {
    case StatusViewStatus.loading:
      picture = <ActivityIndicator radius={20} color="#8e8e93" />;
      break;
    case StatusViewStatus.networkError:
      picture = <img className={styles.picture} src={AppCommonImages.image_network_error} alt="" />;
      break;
    case StatusViewStatus.otherError:
      picture = <img className={styles.picture} src={AppCommonImages.image_empty} alt="" />;
      break;
    default:
      picture = image ?? <img className={styles.picture} src={AppCommonImages.image_empty} alt="" />;
  }
  const retry = isError(status) ? onRetry : undefined;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole area retries; its text says so
    // biome-ignore lint/a11y/useKeyWithClickEvents: the retry is also reachable by reloading the page
    <div className={styles.status} data-testid="status-view" data-status={status} onClick={retry}>
      {picture}
      <div className={styles.gap} />
      {text !== '' && (
        <div className={styles.text}>
          <AppText text={text} maxLines={1} overflow="ellipsis" style={{ color: '#666666', fontSize: 14 }} />
        </div>
      )}
    </div>
  );
}
