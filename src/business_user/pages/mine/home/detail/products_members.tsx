import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { getIt } from '@app_common/runtime_environment';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog } from '@app_common/widgets/dialog/message_dialog';
import { DeviceRequest } from '@business_device_data/device_request';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import type { GatewayShareInfo } from '@business_user/data/gateway_share_info';
import { SettingRepository } from '@business_user/data/setting_repository';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { NavSate, type RequestResultValue } from '@business_user/utils/nav_state';
import { usePageLoads } from '@business_user/utils/use_page_return';
import {
  MemberItem,
  MemberItemDeleteItem,
  MemberItemTitle,
} from '@business_user/widget/mine/home/member_views';
import { tryParseInt } from '@common/lang/number_parse';
import { withName } from '@common/navigator/route';
import { RequestResult } from '@common/request/request_upload_file';
import { Routers } from '@routers/routers';
import { Fragment, useEffect, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import { HouseRoutes } from './house_routes';
import { isOwnUser } from './mine_home_detail';
import { DEFAULT_SELECTED_INDEX } from './mine_home_members';
import styles from './mine_home_members.module.css';

/** The modes of the box owner's members screen: removing several, handing the box over, browsing. */
export enum MineMemberState {
  delete = 'delete',
  share = 'share',
  none = 'none',
}

interface Row {
  info: GatewayShareInfo;
  isSelected: boolean;
}

const withSelection = (row: Row, selected: boolean): Row => ({
  ...row,
  isSelected: isOwnUser(row.info.userId) ? false : selected,
});

function Avatar() {
  return (
    <span>
      <img src={AppCommonImages.header} alt="" width={55} height={55} />
    </span>
  );
}

/** Loads the gateway's share users whenever the page shows again; an unreadable id loads nothing. */
function useShareUsers(gatewayDeviceId: string): {
  users: readonly GatewayShareInfo[] | undefined;
  state: RequestResultValue;
  load: () => void;
} {
  const [users, setUsers] = useState<readonly GatewayShareInfo[] | undefined>(undefined);
  const [state, setState] = useState<RequestResultValue>(RequestResult.finish);
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);
  const load = () => {
    const id = tryParseInt(gatewayDeviceId);
    if (id === undefined) {
      setState(RequestResult.empty);
      return;
    }
    void getIt
      .get(SettingRepository)
      .getGatewayShareList(id)
      .then((result) => {
        if (closed.current) return;
        if (result.exception !== undefined || result.data === undefined) {
          setState(RequestResult.empty);
          return;
        }
        setUsers(result.data);
        setState(result.data.length > 0 ? RequestResult.finish : RequestResult.empty);
      });
  };
  usePageLoads(load);
  return { users, state, load };
}

export interface ProductsMineMembersProps {
  terminalBoxId: string;
  terminalBoxName: string;
  homeId: string;
  gatewayDeviceId: string;
}

/** The users a box owner shares the box with: browsing, removing several, handing the box over to one. */
export function ProductsMineMembers({
  terminalBoxId,
  terminalBoxName,
  homeId,
  gatewayDeviceId,
}: ProductsMineMembersProps) {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const [mode, setMode] = useState(MineMemberState.none);
  const [rows, setRows] = useState<Row[] | undefined>(undefined);
  const [selectedIndex, setSelectedIndex] = useState(DEFAULT_SELECTED_INDEX);
  const [selectedCount, setSelectedCount] = useState(0);
  const transferToken = useRef(new AbortController());
  const state = useRef({ rows, selectedIndex, selectedCount });
  state.current = { rows, selectedIndex, selectedCount };
  const { users, state: requestState, load } = useShareUsers(gatewayDeviceId);

  useEffect(() => {
    const token = transferToken.current;
    return () => token.abort();
  }, []);

  useEffect(() => {
    if (users) setRows(users.map((info) => ({ info, isSelected: false })));
  }, [users]);

  const resetAll = () => {
    const current = state.current;
    if (!current.rows) return;
    const index = current.selectedIndex;
    setRows(
      current.rows.map((row, i) =>
        index === DEFAULT_SELECTED_INDEX || i === index ? withSelection(row, false) : row,
      ),
    );
    setMode(MineMemberState.none);
    setSelectedIndex(DEFAULT_SELECTED_INDEX);
    setSelectedCount(0);
  };

  const maxSelected = rows?.length ?? 0;
  const isAllSelected =
    rows !== undefined && rows.length > 0 && selectedCount !== 0 && selectedCount === maxSelected;

  const toggle = (index: number) => {
    const row = rows?.[index];
    if (!rows || !row || isOwnUser(row.info.userId)) return;
    const next = withSelection(row, !row.isSelected);
    setRows(rows.map((r, i) => (i === index ? next : r)));
    setSelectedCount((count) => count + (next.isSelected ? 1 : -1));
  };

  const choose = (index: number) => {
    const row = rows?.[index];
    if (!rows || !row || isOwnUser(row.info.userId)) return;
    setRows(
      rows.map((r, i) => {
        if (i === index) return withSelection(r, true);
        if (i === selectedIndex) return withSelection(r, false);
        return r;
      }),
    );
    setSelectedIndex(index);
  };

  const selectAll = () => {
    if (!rows) return;
    const pick = selectedCount < rows.length;
    setSelectedCount(pick ? rows.length : 0);
    setRows(rows.map((row) => withSelection(row, pick)));
  };

  const remove = () => {
    if (selectedCount === 0) {
      Alert.showToast(strings.pick('请选择成员', 'Please select a member'));
      return;
    }
    void showAppDialog(
      () => (
        <ConfirmDialog
          message={strings.pick('确定删除所选共享成员？', 'Sure to delete the selected Shared members?')}
          onPositiveTap={() =>
            void (async () => {
              const current = state.current.rows;
              const gatewayId = tryParseInt(gatewayDeviceId);
              if (!current || gatewayId === undefined) return;
              const ids = current.filter((row) => row.isSelected).map((row) => row.info.userId);
              const result = await DeviceRequest.batchDeleteGatewayShareUser(ids, gatewayId);
              if (transferToken.current.signal.aborted) return;
              if (result.exception !== undefined || result.data === undefined) {
                Alert.showToast(result.message);
                return;
              }
              load();
              resetAll();
            })()
          }
        />
      ),
      context,
    );
  };

  const transfer = () => {
    const current = state.current;
    if (!current.rows || current.selectedIndex >= current.rows.length || current.selectedIndex < 0) return;
    const navigator = context.navigator;
    void showAppDialog(
      () => (
        <ConfirmDialog
          message={strings.pick(
            '确定将设备转移给该共享成员？',
            'Confirm the transferring device to the Shared members?',
          )}
          onPositiveTap={() =>
            void (async () => {
              const now = state.current;
              const target = now.rows?.[now.selectedIndex];
              const boxId = tryParseInt(terminalBoxId);
              if (!target || boxId === undefined) return;
              const result = await getIt
                .get(TerminalBoxRepository)
                .changeTerminalOwner(boxId, target.info.userId, transferToken.current);
              if (transferToken.current.signal.aborted) return;
              if (result.exception !== undefined || result.data === undefined) {
                Alert.showToast(result.message);
                return;
              }
              navigator?.popUntil(withName(HouseRoutes.productsSettingsName));
            })()
          }
        />
      ),
      context,
    );
  };

  const tapRow = (index: number) => {
    if (mode === MineMemberState.delete) toggle(index);
    else if (mode === MineMemberState.share) choose(index);
    else {
      const row = rows?.[index];
      if (!row) return;
      void Routers.navigateTo(context, HouseRoutes.boxMemberDetail, {
        params: { userId: String(row.info.userId), homeId, terminalBoxId: String(row.info.terminalBoxId) },
      }).catch(() => undefined);
    }
  };

  const action = (
    <button
      key="action"
      type="button"
      className={styles.action}
      onClick={() => (mode === MineMemberState.none ? setMode(MineMemberState.delete) : resetAll())}
      data-testid="members-action"
    >
      {mode === MineMemberState.none ? strings.pick('管理', 'management') : strings.pick('退出', 'exit')}
    </button>
  );

  return (
    <NavSate
      title={strings.pick('共享成员列表', 'Sharing the member list')}
      actions={[action]}
      requestResult={requestState}
      body={() => (
        <div className={styles.page} data-testid="box-members">
          <div className={styles.list}>
            {(rows ?? []).map((row, index) => {
              const own = isOwnUser(row.info.userId);
              return (
                <Fragment key={row.info.id}>
                  {index > 0 && <div className={styles.divider} />}
                  <button
                    type="button"
                    className={styles.rowButton}
                    data-testid="member-row"
                    onClick={() => tapRow(index)}
                  >
                    <MemberItem
                      checkBoxMode={mode !== MineMemberState.none}
                      enabled={!own}
                      title={<MemberItemTitle name={row.info.alias} isMine={own} isOwner={false} />}
                      avatar={<Avatar />}
                      subtitle={row.info.mobile}
                      value={row.isSelected}
                    />
                  </button>
                </Fragment>
              );
            })}
            <div className={styles.band} />
          </div>
          {mode === MineMemberState.none && (
            <div className={styles.controls}>
              <button
                type="button"
                className={styles.filled}
                onClick={() =>
                  void Routers.navigateTo(context, HouseRoutes.deviceShare, {
                    params: { homeId, terminalBoxId, deviceId: gatewayDeviceId, name: terminalBoxName },
                  }).catch(() => undefined)
                }
              >
                {strings.pick('添加成员', 'Add members')}
              </button>
              <button
                type="button"
                className={styles.outlined}
                onClick={() => setMode(MineMemberState.share)}
              >
                {strings.pick('转移设备所有权', 'Transfers the ownership of the equipment')}
              </button>
            </div>
          )}
          {mode === MineMemberState.share && (
            <div className={styles.controls}>
              <button
                type="button"
                className={styles.filled}
                disabled={selectedIndex === DEFAULT_SELECTED_INDEX}
                onClick={transfer}
              >
                {strings.pick('转移', 'transfer')}
              </button>
            </div>
          )}
          {mode === MineMemberState.delete && (
            <div className={styles.deleteBar}>
              <MemberItemDeleteItem value={isAllSelected} onSelectAll={selectAll} onDelete={remove} />
            </div>
          )}
        </div>
      )}
    />
  );
}

/** The users a box shared with the user is shared with. */
export function ProductsShareMembers({
  homeId,
  gatewayDeviceId,
}: {
  homeId: string;
  gatewayDeviceId: string;
}) {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const { users, state } = useShareUsers(gatewayDeviceId);
  return (
    <NavSate
      title={strings.pick('共享成员列表', 'Sharing the member list')}
      requestResult={state}
      body={() => (
        <div className={styles.page} data-testid="box-share-members">
          <div className={styles.list}>
            {(users ?? []).map((info, index) => (
              <Fragment key={info.id}>
                {index > 0 && <div className={styles.divider} />}
                <button
                  type="button"
                  className={styles.rowButton}
                  data-testid="member-row"
                  onClick={() =>
                    void Routers.navigateTo(context, HouseRoutes.boxShareMemberDetail, {
                      params: {
                        userId: String(info.userId),
                        homeId,
                        terminalBoxId: String(info.terminalBoxId),
                      },
                    }).catch(() => undefined)
                  }
                >
                  <MemberItem
                    checkBoxMode={false}
                    enabled
                    title={
                      <MemberItemTitle name={info.alias} isMine={isOwnUser(info.userId)} isOwner={false} />
                    }
                    avatar={<Avatar />}
                    subtitle={info.mobile}
                    value={false}
                  />
                </button>
              </Fragment>
            ))}
            <div className={styles.band} />
          </div>
        </div>
      )}
    />
  );
}
