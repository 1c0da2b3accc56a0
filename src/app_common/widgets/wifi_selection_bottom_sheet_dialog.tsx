/*
 * Shows a bottom sheet listing the Wi-Fi networks from a single scan and hands back the SSID the
 * user taps. `show` opens the sheet on a navigator; once mounted, the sheet runs `scan`, which
 * asks for permission, reads the results, groups them by band and turns them into rows of titles
 * and access points. Those rows and the connected BSSID are stored together and drawn as a list,
 * or as an empty view when there are none. Closing and choosing go through the same `onClose`,
 * which pops the route.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import {
  AppBottomSheetDialog,
  showAppModalBottomSheet,
} from '@app_common/widgets/bottom_sheet/app_bottom_sheet';
import { HorizontalDivider } from '@app_common/widgets/horizontal_divider';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { Log } from '@common/logger_manager/log';
import { SpUtil } from '@common/util/sp_util';
import { isFiveGhzFrequency, type Wifi, type WifiAccessPoint, wifi } from '@platform/wifi';
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import './wifi_selection_bottom_sheet_dialog.css';

/** A row of the list: a section title or an access point. */
export type WiFiSelectionRow = string | WifiAccessPoint;

/**
 * One access point per SSID and band, in the order the SSIDs first appear; hidden networks are left out.
 * Of several access points of one SSID in a band the row keeps the connected one, else the strongest.
 */
export function groupAccessPoints(
  results: readonly WifiAccessPoint[],
  currentBssid: string,
): { band24: WifiAccessPoint[]; band5: WifiAccessPoint[] } {
  // Maps keep the order in which keys were first added, and that order becomes the order of the
  // rows.
  const band24 = new Map<string, WifiAccessPoint>();
  const band5 = new Map<string, WifiAccessPoint>();
  // Tells whether a newcomer takes over the row. A kept access point that is connected stays;
  // otherwise a connected or strictly stronger one wins, so -40 replaces -60 and a tie keeps the
  // earlier one.
  const better = (candidate: WifiAccessPoint, kept: WifiAccessPoint) => {
    if (kept.bssid === currentBssid) return false;
    return candidate.bssid === currentBssid || candidate.level > kept.level;
  };
  for (const result of results) {
    // Trimming serves this test only. The SSID is kept as scanned, so names that differ only in
    // outer spaces get rows of their own.
    if (result.ssid.trim() === '') continue;
    const band = isFiveGhzFrequency(result.frequency) ? band5 : band24;
    const kept = band.get(result.ssid);
    // Setting an existing key changes its value but not its place, so a stronger access point
    // found later does not move the row.
    if (!kept || better(result, kept)) band.set(result.ssid, result);
  }
  return { band24: [...band24.values()], band5: [...band5.values()] };
}

/**
 * The BSSID travels with the rows so that the mark and the list come from the same scan.
 */
interface ScanOutcome {
  rows: WiFiSelectionRow[];
  currentBssid: string;
}

/**
 * Runs the steps in order: permission, start, results, then the current connection. A failure in
 * the first three rejects and is left to the caller.
 */
async function scan(port: Wifi, strings: AppCommonStrings): Promise<ScanOutcome> {
  // Any answer but "yes", a refusal included, counts as no networks rather than as an error.
  if ((await port.canStartScan({ askPermissions: true })) !== 'yes') return { rows: [], currentBssid: '' };
  await port.startScan();
  const results = await port.getScannedResults();
  let currentBssid = '';
  // The connection is needed only for the mark and for choosing among equal SSIDs, so a failure
  // here is logged and the list goes on with an empty BSSID.
  try {
    currentBssid = (await port.currentConnection()).bssid ?? '';
  } catch (error) {
    Log.i(`WiFiSelection: the current connection cannot be read: ${String(error)}`);
  }
  const { band24, band5 } = groupAccessPoints(results, currentBssid);
  const rows: WiFiSelectionRow[] = [];
  // A title goes in only with at least one network under it, so no rows at all means nothing was
  // found.
  if (band24.length > 0) rows.push(strings.wifiConnectable24G, ...band24);
  if (band5.length > 0) rows.push(strings.wifiUnsupported5G, ...band5);
  return { rows, currentBssid };
}

function CloseIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}

function WiFiItem({
  accessPoint,
  currentBssid,
  onTap,
}: {
  accessPoint: WifiAccessPoint;
  currentBssid: string;
  onTap: (ssid: string) => void;
}) {
  const strings = useStrings(AppCommonStrings);
  // Compared by BSSID, not SSID, so the same network name on the other band stays unmarked.
  const isConnected = accessPoint.bssid === currentBssid;
  return (
    <button type="button" className="wifi-sheet__item" onClick={() => onTap(accessPoint.ssid)}>
      <span className="wifi-sheet__item-texts">
        <span className="wifi-sheet__ssid">{accessPoint.ssid}</span>
        <span className="wifi-sheet__connected">{isConnected ? strings.wifiCurrentPhoneConnection : ''}</span>
      </span>
      <img src={AppCommonImages.ic_signal_wifi} width={24} height={24} alt="" />
    </button>
  );
}

export interface WiFiSelectionBottomSheetDialogProps {
  onClose: () => void;
  /** The tapped row's SSID, as scanned; called after the sheet has closed. */
  onSelected: (ssid: string) => void;
}

/**
 * The networks around the phone in two sections, 2.4 GHz (which the devices can join) and 5 GHz,
 * from one scan when the sheet opens; the network the phone is on is marked.
 */
export function WiFiSelectionBottomSheetDialog({ onClose, onSelected }: WiFiSelectionBottomSheetDialogProps) {
  const strings = useStrings(AppCommonStrings);
  // 0 while the scan runs, 1 once it has ended, whether with rows, without rows or in a failure.
  const [status, setStatus] = useState<0 | 1>(0);
  const [outcome, setOutcome] = useState<ScanOutcome>({ rows: [], currentBssid: '' });
  // The effect runs once per mounting and uses the strings of the first render, so the section
  // titles keep that language while the sheet is open.
  const stringsAtStart = useRef(strings);
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it.
  const picked = useRef(false);

  useEffect(() => {
    let open = true;
    // The catch comes before the `then`, so a failed scan turns into an empty outcome and still
    // ends the loading status.
    scan(wifi(), stringsAtStart.current)
      .catch((error: unknown) => {
        Log.e(`WiFiSelection: the scan failed: ${String(error)}`);
        return { rows: [], currentBssid: '' };
      })
      .then((result) => {
        // The scan cannot be cancelled, so a result that arrives after the sheet has left is
        // dropped here.
        if (!open) return;
        setOutcome(result);
        setStatus(1);
      });
    return () => {
      open = false;
    };
  }, []);

  // Accepts the first tap only. The sheet closes before the SSID is handed over, so a page opened
  // by `onSelected` is not the one popped.
  const select = (ssid: string) => {
    if (picked.current) return;
    picked.current = true;
    onClose();
    onSelected(ssid);
  };

  let content: ReactNode;
  if (status === 0) content = <StatusView status={StatusViewStatus.loading} />;
  else if (outcome.rows.length === 0) content = <StatusView status={StatusViewStatus.empty} />;
  else {
    content = outcome.rows.map((row, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the rows are made once per opening
      <Fragment key={index}>
        {index > 0 && <HorizontalDivider />}
        {typeof row === 'string' ? (
          <h3 className="wifi-sheet__subtitle">{row}</h3>
        ) : (
          <WiFiItem accessPoint={row} currentBssid={outcome.currentBssid} onTap={select} />
        )}
      </Fragment>
    ));
  }

  return (
    <AppBottomSheetDialog
      child={
        <div className="wifi-sheet" data-testid="wifi-selection-sheet" aria-busy={status === 0}>
          <div className="wifi-sheet__bar">
            <button type="button" className="wifi-sheet__close" aria-label={strings.close} onClick={onClose}>
              <CloseIcon />
            </button>
          </div>
          <HorizontalDivider />
          <div className="wifi-sheet__content">{content}</div>
          <HorizontalDivider />
        </div>
      }
    />
  );
}

/** Opens the sheet from the context's navigator; returns at once. `onSelected` gets the tapped SSID. */
WiFiSelectionBottomSheetDialog.show = (
  context: ViewContext | undefined,
  onSelected: (ssid: string) => void,
): void => {
  const onClose = () => {
    // Falls back to the app's navigator when there is no context or its navigator has been
    // disposed since the sheet was asked for.
    const navigator =
      context?.navigator && !context.navigator.isDisposed ? context.navigator : SpUtil.naviKey.currentState;
    if (navigator?.canPop()) navigator.pop();
  };
  showAppModalBottomSheet(
    context,
    <WiFiSelectionBottomSheetDialog onClose={onClose} onSelected={onSelected} />,
    {
      backgroundColor: '#ffffff',
      shape: { borderRadius: '16px 16px 0 0' },
    },
  );
};
