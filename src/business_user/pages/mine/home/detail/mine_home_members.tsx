import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { getIt } from '@app_common/runtime_environment';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog } from '@app_common/widgets/dialog/message_dialog';
import { RemoteImage } from '@app_common/widgets/remote_image';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { HouseRepository } from '@business_device_data/house_repository';
import { HouseRequest } from '@business_device_data/house_reqeust';
import type { GetShareUserResponseBodyData } from '@business_device_data/remote/house_response_body';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { NavSate } from '@business_user/utils/nav_state';
import { usePageLoads } from '@business_user/utils/use_page_return';
import {
  MemberItem,
  MemberItemDeleteItem,
  MemberItemTitle,
} from '@business_user/widget/mine/home/member_views';
import { tryParseInt } from '@common/lang/number_parse';
import { RequestResult } from '@common/request/request_upload_file';
import { Routers } from '@routers/routers';
import { Fragment, useEffect, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import { HouseRoutes } from './house_routes';
import { isOwnUser } from './mine_home_detail';
import styles from './mine_home_members.module.css';

/** The modes of the owner's members screen: several chosen for removal, one for the hand-over, browsing. */
export enum MineHomeState {
  delete = 'delete',
  share = 'share',
  none = 'none',
}

export const DEFAULT_SELECTED_INDEX = -1;

interface Row {
  member: GetShareUserResponseBodyData;
  isSelected: boolean;
}

/** A row's selection as its setter stores it: the user's own row is never selected. */
const withSelection = (row: Row, selected: boolean): Row => ({
  ...row,
  isSelected: isOwnUser(row.member.userId) ? false : selected,
});

function Avatar({ url }: { url: string }) {
  return (
    <span className={styles.avatar}>
      {url === '' ? (
        <img src={AppCommonImages.header} alt="" width={55} height={55} />
      ) : (
        <RemoteImage
          width={55}
          height={55}
          url={url}
          fit="cover"
          placeholder={AppCommonImages.header}
          errorImage={AppCommonImages.header}
        />
      )}
    </span>
  );
}

/** An abort controller for the page's requests, aborted when the page goes. */
function useCancelToken() {
  const token = useRef(new AbortController());
  useEffect(() => {
    const current = token.current;
    return () => current.abort();
  }, []);
  return token;
}

/**
 * The house's members, loaded when the page opens and again when a page above it closes; a failure is
 * toasted and keeps what was shown. `loading` is true while the first load runs; `load` loads again.
 */
function useHouseMemberLoads(
  houseId: number | undefined,
  onLoaded: (members: readonly GetShareUserResponseBodyData[]) => void,
): { loading: boolean; load: () => void } {
  const [loading, setLoading] = useState(true);
  const token = useCancelToken();
  const load = () => {
    if (houseId === undefined) {
      setLoading(false);
      return;
    }
    const current = token.current;
    void getIt
      .get(HouseRepository)
      .getShareUserListWithHouse(houseId, current)
      .then((result) => {
        if (current.signal.aborted) return;
        if (result.exception === undefined && result.data !== undefined) onLoaded(result.data);
        else Alert.showToast(result.message);
        setLoading(false);
      });
  };
  usePageLoads(load);
  return { loading, load };
}

/** The members list of an owned house: browsing, removing several, handing the house over to one. */
export function MineHomeMembers({ homeId, name }: { homeId?: string; name: string }) {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const houseId = homeId === undefined ? undefined : tryParseInt(homeId);
  const [mode, setMode] = useState(MineHomeState.none);
  const [rows, setRows] = useState<Row[] | undefined>(undefined);
  const [selectedIndex, setSelectedIndex] = useState(DEFAULT_SELECTED_INDEX);
  const [selectedCount, setSelectedCount] = useState(0);
  const [ownCount, setOwnCount] = useState(0);
  const token = useCancelToken();
  const state = useRef({ rows, selectedIndex, selectedCount });
  state.current = { rows, selectedIndex, selectedCount };

  const { loading, load } = useHouseMemberLoads(houseId, (members) => {
    setRows(members.map((member) => ({ member, isSelected: false })));
    setOwnCount(members.filter((member) => isOwnUser(member.userId)).length);
  });

  const resetAll = () => {
    const current = state.current;
    if (!current.rows) return;
    const index = current.selectedIndex;
    setRows(
      current.rows.map((row, i) =>
        index === DEFAULT_SELECTED_INDEX || i === index ? withSelection(row, false) : row,
      ),
    );
    setMode(MineHomeState.none);
    setSelectedIndex(DEFAULT_SELECTED_INDEX);
    setSelectedCount(0);
  };

  const maxSelected = rows ? rows.length - ownCount : 0;
  const isAllSelected =
    rows !== undefined && rows.length > 0 && selectedCount !== 0 && selectedCount === maxSelected;

  const toggle = (index: number) => {
    if (!rows) return;
    const row = rows[index];
    if (!row || isOwnUser(row.member.userId)) return;
    const next = withSelection(row, !row.isSelected);
    setRows(rows.map((r, i) => (i === index ? next : r)));
    setSelectedCount((count) => count + (next.isSelected ? 1 : -1));
  };

  const choose = (index: number) => {
    if (!rows) return;
    const row = rows[index];
    if (!row || isOwnUser(row.member.userId)) return;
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
    const pick = selectedCount < maxSelected;
    setSelectedCount(pick ? maxSelected : 0);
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
              if (!current || houseId === undefined) return;
              const ids = current.filter((row) => row.isSelected).map((row) => row.member.userId);
              const result = await HouseRequest.batchDeleteShareUser(ids, houseId);
              if (token.current.signal.aborted) return;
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
    void showAppDialog(
      () => (
        <ConfirmDialog
          message={strings.pick(
            '确定将房屋转移给该共享成员？',
            'Determine the property transferred to the Shared members?',
          )}
          onPositiveTap={() =>
            void (async () => {
              const now = state.current;
              const target = now.rows?.[now.selectedIndex];
              if (!target || houseId === undefined) return;
              const result = await getIt
                .get(HouseRepository)
                .transferHouseOwnership(houseId, target.member.userId);
              if (token.current.signal.aborted) return;
              if (result.exception !== undefined || result.data === undefined) {
                Alert.showToast(result.message);
                return;
              }
              resetAll();
              load();
            })()
          }
        />
      ),
      context,
    );
  };

  const tapRow = (index: number) => {
    if (mode === MineHomeState.delete) toggle(index);
    else if (mode === MineHomeState.share) choose(index);
    else {
      const row = rows?.[index];
      if (!row) return;
      void Routers.navigateTo(context, HouseRoutes.memberDetail, {
        params: { userId: String(row.member.userId), homeId: homeId ?? '' },
      }).catch(() => undefined);
    }
  };

  const checkBox = (index: number) => () => {
    if (mode === MineHomeState.delete) toggle(index);
    else if (index !== selectedIndex) choose(index);
  };

  const action = (
    <button
      key="action"
      type="button"
      className={styles.action}
      onClick={() => (mode === MineHomeState.none ? setMode(MineHomeState.delete) : resetAll())}
      data-testid="members-action"
    >
      {mode === MineHomeState.none ? strings.pick('管理', 'management') : strings.pick('退出', 'exit')}
    </button>
  );

  return (
    <NavSate
      title={strings.pick('共享成员列表', 'Sharing the member list')}
      actions={[action]}
      requestResult={loading ? RequestResult.start : RequestResult.finish}
      body={() => (
        <div className={styles.page} data-testid="house-members">
          <div className={styles.list}>
            {(rows ?? []).map((row, index) => {
              const own = isOwnUser(row.member.userId);
              return (
                <Fragment key={row.member.userId}>
                  {index > 0 && <div className={styles.divider} />}
                  {/* biome-ignore lint/a11y/useSemanticElements: the row holds its own check box */}
                  <div
                    role="button"
                    tabIndex={0}
                    className={styles.rowButton}
                    data-testid="member-row"
                    onClick={(event) => {
                      if ((event.target as HTMLElement).closest('label')) return;
                      tapRow(index);
                    }}
                    onKeyDown={(event) => {
                      if (event.key === 'Enter') tapRow(index);
                    }}
                  >
                    <MemberItem
                      checkBoxMode={mode !== MineHomeState.none}
                      enabled={!own}
                      title={
                        <MemberItemTitle
                          name={row.member.nickName}
                          isMine={own}
                          isOwner={row.member.isHouseMaster === 1}
                        />
                      }
                      avatar={<Avatar url={row.member.headImgUrl} />}
                      subtitle={row.member.mobile}
                      onChanged={own ? undefined : checkBox(index)}
                      value={row.isSelected}
                    />
                  </div>
                </Fragment>
              );
            })}
            <div className={styles.band} />
          </div>
          {mode === MineHomeState.none && (
            <div className={styles.controls}>
              <button
                type="button"
                className={styles.filled}
                onClick={() =>
                  void Routers.navigateTo(context, HouseRoutes.share, {
                    params: { homeId: homeId ?? '0', name },
                  }).catch(() => undefined)
                }
              >
                {strings.pick('添加成员', 'Add members')}
              </button>
              <button type="button" className={styles.outlined} onClick={() => setMode(MineHomeState.share)}>
                {strings.pick('转移房屋所有权', 'Transfers the ownership of the house')}
              </button>
            </div>
          )}
          {mode === MineHomeState.share && (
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
          {mode === MineHomeState.delete && (
            <div className={styles.deleteBar}>
              <MemberItemDeleteItem value={isAllSelected} onSelectAll={selectAll} onDelete={remove} />
            </div>
          )}
        </div>
      )}
    />
  );
}

/** The members list of a house shared with the user. */
export function MineHomeShareMembers({ homeId }: { homeId?: string }) {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const houseId = homeId === undefined ? undefined : tryParseInt(homeId);
  const [members, setMembers] = useState<readonly GetShareUserResponseBodyData[] | undefined>(undefined);
  const { loading } = useHouseMemberLoads(houseId, setMembers);

  return (
    <NaviBarWidget
      title={strings.pick('共享成员列表', 'Sharing the member list')}
      safeBottom
      body={
        loading ? (
          <StatusView status={StatusViewStatus.loading} message="" />
        ) : (
          <div className={styles.page} data-testid="house-share-members">
            <div className={styles.list}>
              {(members ?? []).map((member, index) => (
                <Fragment key={member.userId}>
                  {index > 0 && <div className={styles.divider} />}
                  <button
                    type="button"
                    className={styles.rowButton}
                    data-testid="member-row"
                    onClick={() =>
                      void Routers.navigateTo(context, HouseRoutes.memberShareDetail, {
                        params: { userId: String(member.userId), homeId: homeId ?? '' },
                      }).catch(() => undefined)
                    }
                  >
                    <MemberItem
                      checkBoxMode={false}
                      enabled
                      title={
                        <MemberItemTitle
                          name={member.nickName}
                          isMine={isOwnUser(member.userId)}
                          isOwner={member.isHouseMaster === 1}
                        />
                      }
                      avatar={<Avatar url={member.headImgUrl} />}
                      subtitle={member.mobile}
                      value={false}
                    />
                  </button>
                </Fragment>
              ))}
              <div className={styles.band} />
            </div>
          </div>
        )
      }
    />
  );
}
