/*
 * Opens the settings sheet of a terminal box and reports the chosen entry to the caller. Ownership
 * and gateway kind select the entries, which are laid out in two rows of icon buttons. A tap
 * closes the sheet first and then hands the id to `onSelected`; what the choice leads to is up to
 * the caller.
 */
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { showAppModalBottomSheet } from '@app_common/widgets/bottom_sheet/app_bottom_sheet';
import { HomeMoreImages } from '@business_home/assets/home_more_images';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import styles from './home_screen.module.css';
import { TerminalBoxSettingsMenuItemId } from './terminal_box_settings_menu_item_id';

const Id = TerminalBoxSettingsMenuItemId;

/** The sheet's two rows: a member sees breakers and gateway; an owner edits, and shares a normal gateway. */
export function terminalBoxSettingsMenuRows(
  notGatewayMirror: boolean,
  notOwner: boolean,
): readonly (readonly TerminalBoxSettingsMenuItemId[])[] {
  // Ownership is tested first, so the gateway flag makes no difference to a member. The empty
  // second row keeps the result at two rows in each case.
  if (notOwner) return [[Id.breakerSettings, Id.gatewayInfo], []];
  // An owner gets the share entry either way; the flag adds reconfigNetwork, which moves
  // gatewayInfo to the second row.
  if (notGatewayMirror) {
    return [
      [Id.deviceEdit, Id.breakerSettings, Id.reconfigNetwork],
      [Id.gatewayInfo, Id.shareDevice],
    ];
  }
  return [[Id.deviceEdit, Id.breakerSettings, Id.gatewayInfo], [Id.shareDevice]];
}

/**
 * The Record type demands an icon for each id, so adding an id without one fails to compile.
 */
const icons: Record<TerminalBoxSettingsMenuItemId, string> = {
  breakerSettings: HomeMoreImages.ic_terminal_box_bottom_sheet_menu_breaker_settings,
  gatewayInfo: HomeMoreImages.ic_terminal_box_bottom_sheet_menu_gateway_info,
  deviceEdit: HomeMoreImages.ic_terminal_box_bottom_sheet_menu_edit,
  reconfigNetwork: HomeMoreImages.ic_terminal_box_bottom_sheet_menu_reconfig_network,
  shareDevice: HomeMoreImages.ic_terminal_box_bottom_sheet_menu_device_share,
};

/**
 * There is no default branch: under strict null checks an id without a label is a type error and
 * not a blank button.
 */
function labelOf(strings: HomeStrings, id: TerminalBoxSettingsMenuItemId): string {
  switch (id) {
    case Id.breakerSettings:
      return strings.menuBreakerSettings;
    case Id.gatewayInfo:
      return strings.menuGatewayInfo;
    case Id.deviceEdit:
      return strings.menuDeviceEdit;
    case Id.reconfigNetwork:
      return strings.menuReconfigNetwork;
    case Id.shareDevice:
      return strings.menuShareDevice;
  }
}

function MenuItem({ id, onTap }: { id: TerminalBoxSettingsMenuItemId; onTap: () => void }) {
  const strings = useStrings(HomeStrings);
  return (
    <button type="button" className={styles.menuItem} data-testid={`menu-${id}`} onClick={onTap}>
      <img src={icons[id]} alt="" width={60} height={60} />
      <span>{labelOf(strings, id)}</span>
    </button>
  );
}

function TerminalBoxSettingsSheet({
  notGatewayMirror,
  notOwner,
  onSelected,
}: {
  notGatewayMirror: boolean;
  notOwner: boolean;
  onSelected: (id: TerminalBoxSettingsMenuItemId) => void;
}) {
  const context = useViewContext();
  const choose = (id: TerminalBoxSettingsMenuItemId) => {
    // The pop comes before the callback. If `onSelected` opened a screen first, the pop would take
    // away that screen and leave the sheet. The choice is still reported when there is nothing to
    // pop.
    if (context.navigator?.canPop()) context.navigator.pop();
    onSelected(id);
  };
  return (
    <div className={styles.menuSheet} data-testid="terminal-box-settings-sheet">
      {terminalBoxSettingsMenuRows(notGatewayMirror, notOwner).map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the two rows never move
        <div key={index} className={styles.menuRow}>
          {row.map((id) => (
            <MenuItem key={id} id={id} onTap={() => choose(id)} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The terminal-box settings sheet of the home header. */
export const TerminalBoxSettingsBottomSheetDialog = {
  show(
    context: ViewContext | undefined,
    notGatewayMirror: boolean,
    notOwner: boolean,
    onSelected: (id: TerminalBoxSettingsMenuItemId) => void,
  ): void {
    // Closing the sheet without a tap on an entry reports nothing, because `onSelected` runs only
    // from `choose`.
    showAppModalBottomSheet(
      context,
      <TerminalBoxSettingsSheet
        notGatewayMirror={notGatewayMirror}
        notOwner={notOwner}
        onSelected={onSelected}
      />,
      { shape: { borderRadius: 0 }, backgroundColor: '#ffffff' },
    );
  },
};
