/*
 * Manages who shares a terminal box: the page loads the box, then the members of its first
 * gateway, and lets the user add a member by phone number or remove one. Both changes end in the
 * same handler, which reloads everything on success, so the list shown comes from the server and
 * is not patched locally. The member list is a component of its own with two modes, a plain list
 * with delete marks and a bottom sheet that picks one member. The sheet is opened and closed
 * through functions attached to the component, tied together by one alert tag. Rows are reported
 * by index, so a caller must look them up in the same array it passed in.
 */
import { Alert, Alignment } from '@ambrel_widget/alert_widget/alert';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { getIt } from '@app_common/runtime_environment';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog } from '@app_common/widgets/dialog/message_dialog';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import type { TerminalBox } from '@business_device_data/data/terminal_box';
import { HouseRepository } from '@business_device_data/house_repository';
import type {
  GetGatewayShareUserResponseBodyData,
  GetShareUserResponseBodyData,
} from '@business_device_data/remote/house_response_body';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import addIcon from '@business_user/assets/images/mine/home/share/mine_home_share_add.svg';
import bookIcon from '@business_user/assets/images/mine/home/share/mine_home_share_address_book_icon.svg';
import emptyIcon from '@business_user/assets/images/mine/home/share/mine_home_share_empty.svg';
import deleteIcon from '@business_user/assets/images/mine/home/share/mine_home_share_user_delete.svg';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { UserImageAddresses } from '@business_user/widget/user_images';
import { tryParseInt } from '@common/lang/number_parse';
import { Routers } from '@routers/routers';
import { useEffect, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import styles from './mine_share_terminal_page.module.css';

/**
 * Both show and the buttons of the sheet use this tag; with different tags the buttons could not
 * close the sheet that show opened.
 */
export const SHARE_USER_LIST_TAG = 'alert.share.userList';

/**
 * The sheet flag decides which callbacks count: a sheet uses onSelect and ignores onDelete and
 * onAdd, a plain list does the reverse. Without onDelete the plain rows carry no delete mark.
 */
export interface WidgetMineShareTerminalUserListProps {
  users?: readonly GetShareUserResponseBodyData[];
  onSelect?: (index: number) => void;
  onDelete?: (index: number) => void;
  onAdd?: () => void;
  sheet: boolean;
}

/** The members of a box: a list with delete marks, or a sheet that picks one of them. */
export function WidgetMineShareTerminalUserList({
  users,
  onSelect,
  onDelete,
  onAdd,
  sheet,
}: WidgetMineShareTerminalUserListProps) {
  const strings = useStrings(UserStrings);
  // The index of the ticked row, undefined until a row is tapped. Index 0 is a valid choice, so it
  // has to be compared with undefined and not tested for truth.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const title = strings.pick('共享成员列表', 'Shared Member List');
  // Built once for both modes. Undefined and empty users give the same empty view, so a failed
  // load and a box without members look alike here.
  const rows =
    !users || users.length === 0 ? (
      <StatusView
        status={StatusViewStatus.empty}
        message={strings.pick('暂无共享成员', 'No Shared Members')}
        image={<img src={emptyIcon} alt="" width={120} />}
      />
    ) : (
      users.map((user, index) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: a row of the sheet is chosen by a tap
        // biome-ignore lint/a11y/useKeyWithClickEvents: the sheet is a touch control
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are chosen by their index
          key={index}
          className={styles.userRow}
          data-testid="share-user-row"
          onClick={sheet ? () => setSelected(index) : undefined}
        >
          <span className={styles.userTexts}>
            <span className={styles.nick}>{user.nickName}</span>
            <span className={styles.mobile}>{user.mobile}</span>
          </span>
          {sheet
            ? selected === index && (
                <img src={UserImageAddresses.mine_home_terminal_check} alt="" width={18} />
              )
            : onDelete && (
                <button
                  type="button"
                  className={styles.delete}
                  onClick={() => onDelete(index)}
                  data-testid="share-user-delete"
                >
                  <img src={deleteIcon} alt="" width={20} />
                </button>
              )}
        </div>
      ))
    );
  if (sheet) {
    return (
      <div className={styles.sheet} data-testid="share-user-sheet">
        <div className={styles.sheetBar}>
          <button
            type="button"
            className={styles.barButton}
            onClick={() => void Alert.dismiss(SHARE_USER_LIST_TAG)}
          >
            {strings.pick('取消', 'Cancel')}
          </button>
          <button
            type="button"
            className={styles.barButton}
            onClick={() => {
              // Confirming without a choice leaves the sheet open. With one, the caller hears the
              // index first and the sheet is dismissed afterwards.
              if (selected === undefined || !onSelect) return;
              onSelect(selected);
              void Alert.dismiss(SHARE_USER_LIST_TAG);
            }}
          >
            {strings.pick('确定', 'Confirm')}
          </button>
        </div>
        <div className={styles.sheetList}>{rows}</div>
      </div>
    );
  }
  // With onAdd the whole header row is the add button; without it the header is plain text.
  return (
    <div className={styles.userList}>
      {onAdd ? (
        <button type="button" className={styles.listHeaderRow} onClick={onAdd}>
          <span>{title}</span>
          <span className={styles.addButton}>
            <img src={addIcon} alt="" width={12} />
            {strings.pick('新增', 'Add')}
          </span>
        </button>
      ) : (
        <div className={styles.listHeader}>{`——  ${title} ——`}</div>
      )}
      <div className={styles.rows}>{rows}</div>
    </div>
  );
}

// Opens the picker at the bottom of the screen. The chosen index comes through onSelect and not
// through the returned promise, which carries no value; cancelling calls nothing.
WidgetMineShareTerminalUserList.show = (
  context: ViewContext | undefined,
  onSelect: (index: number) => void,
  users: readonly GetShareUserResponseBodyData[] | undefined,
): Promise<void> =>
  Alert.custom(
    context,
    <WidgetMineShareTerminalUserList users={users} onSelect={onSelect} sheet />,
    SHARE_USER_LIST_TAG,
    {
      alignment: Alignment.bottomCenter,
    },
  );

// Closes the picker from outside by the same tag its own buttons use.
WidgetMineShareTerminalUserList.dismiss = (): Promise<void> => Alert.dismiss(SHARE_USER_LIST_TAG);

/** The members of one box: add one by mobile number, remove one by its share. */
export function MineShareTerminalPage({ terminalId }: { terminalId?: string }) {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const [box, setBox] = useState<TerminalBox | undefined>(undefined);
  const [members, setMembers] = useState<readonly GetGatewayShareUserResponseBodyData[] | undefined>(
    undefined,
  );
  // The input keeps the first 11 characters, counted by code point: '1380000000123' becomes
  // '13800000001'. A number from the address book is stored as it comes and is measured in add.
  const [phone, setPhone] = useState('');
  // The box controller serves both steps of loading, the change controller serves adding and
  // removing. Both last as long as the page, since reloads and repeated changes use them again.
  const tokens = useRef({ box: new AbortController(), change: new AbortController() });
  const closed = useRef(false);
  // Lets add read the box of the latest render, whichever render its handler came from.
  const boxRef = useRef(box);
  boxRef.current = box;
  const adding = useBusy();

  // Loads in two steps under one overlay, because the members are asked for by gateway id and that
  // id comes with the box. An id that is missing or not a number returns before the overlay goes
  // up, so there is nothing to take down.
  const load = () => {
    const id = tryParseInt(terminalId ?? '');
    if (id === undefined) return;
    Alert.showLoading();
    void (async () => {
      const answer = await getIt.get(TerminalBoxRepository).getTerminalBox(id, tokens.current.box);
      if (closed.current) return;
      // Nothing is cleared here, so when a reload fails the earlier box and members stay on
      // screen. The overlay goes before the toast.
      if (answer.exception !== undefined || answer.data === undefined) {
        await Alert.hideLoading();
        Alert.showToast(answer.message);
        return;
      }
      setBox(answer.data);
      // Sharing goes by the first gateway; further entries in the array play no part on this page.
      const gateway = answer.data.gateways[0];
      // The overlay lifts on the page with its members drawn.
      if (!gateway) {
        // a box without a gateway has nobody to share it with
        setMembers(undefined);
        await Alert.hideLoading();
        return;
      }
      const users = await getIt
        .get(HouseRepository)
        .getShareUserListWithGateway(gateway.id, tokens.current.box);
      // The page may have closed during the second request as well, so the check after the first
      // one is not enough.
      if (closed.current) return;
      // A failed member load is quiet: the list turns empty and no toast is shown, while the box
      // itself stays usable.
      setMembers(users.exception === undefined ? users.data : undefined);
      await Alert.hideLoading();
    })();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, on opening
  useEffect(() => {
    closed.current = false;
    load();
    const current = tokens.current;
    return () => {
      closed.current = true;
      current.box.abort();
      current.change.abort();
    };
  }, []);

  // The common end of adding and removing. Success needs data as well as no exception; then load
  // raises the overlay again and fetches box and members. It is not awaited, so an add counts as
  // finished when the reload starts, not when it ends.
  const changed = async (result: { exception?: unknown; data?: unknown; message?: string }) => {
    if (closed.current) return;
    await Alert.hideLoading();
    // the page may have closed while the overlay went
    if (closed.current) return;
    if (result.exception !== undefined || result.data === undefined) {
      if (result.message) Alert.showToast(result.message);
      return;
    }
    load();
  };

  const add = () => {
    const loaded = boxRef.current;
    const gateway = loaded?.gateways[0];
    // Until the box has loaded the input panel is already visible, so a tap can arrive with no box
    // to share; it is dropped without a message.
    if (!loaded || !gateway) return;
    // Counts code points and not digits: ten characters are refused, and any eleven pass on to the
    // server.
    if ([...phone].length !== 11) {
      Alert.showToast(strings.pick('请输入正确的手机号', 'Please enter the correct mobile number'));
      return;
    }
    Alert.showLoading();
    return getIt
      .get(HouseRepository)
      .shareGateway(loaded.id, gateway.id, tokens.current.change, phone)
      .then(changed);
  };

  // The index fits because the rows are mapped from members in the same order. The member is taken
  // before the dialog opens, so confirming removes the one that was tapped even if the list has
  // been reloaded since.
  const remove = (index: number) => {
    const member = members?.[index];
    if (!member) return;
    void showAppDialog(
      () => (
        <ConfirmDialog
          message={strings.pick(
            '刪除共享账号后，该账号将无法对终端箱的设备进行查看和控制，确认删除？',
            'After deleting the shared account, the account will not be able to view and control the devices of the terminal box. Are you sure to delete?',
          )}
          onPositiveTap={() => {
            // Nothing is sent until this tap. The id sent is that of the share entry, not of the
            // user.
            Alert.showLoading();
            void getIt
              .get(HouseRepository)
              .cancelShareUserWithShareId(member.id, tokens.current.change)
              .then(changed);
          }}
        />
      ),
      context,
    );
  };

  const pickContact = async () => {
    const picked = await Routers.navigateTo(context, 'mine_share_address_book').catch(() => undefined);
    // Leaving the address book without a choice, or a failed navigation, gives no string and keeps
    // the number already typed.
    if (typeof picked === 'string' && !closed.current) setPhone(picked);
  };

  // False both before loading and for a box without gateways. The panel below therefore tests for
  // an undefined box too: it shows during loading and disappears when a loaded box turns out to
  // have no gateway.
  const hasGateway = (box?.gateways.length ?? 0) > 0;
  return (
    <NaviBarWidget
      title={box?.name ?? ''}
      safeBottom
      body={
        <div className={styles.page} data-testid="mine-share-terminal">
          <div className={styles.banner}>
            <div className={styles.bannerTitle}>
              {strings.pick('邀请家人朋友', 'Invite family and friends')}
            </div>
            <div>{strings.pick('可共同管理、使用智能设备', 'Jointly manage and use smart devices')}</div>
            <div className={styles.badges}>
              <span>✓ {strings.pick('设备查看', 'Device Viewing')}</span>
              <span>✓ {strings.pick('设备控制', 'Device Control')}</span>
            </div>
          </div>
          <div className={styles.note}>
            <span className={styles.star}>*</span>
            {strings.pick(
              '共享账号不可删除设备、解绑网关和断路器 （共享账号需已注册APP）',
              'The shared account cannot delete the device, unbind the gateway and the circuit breaker (the shared account needs to have registered APP)',
            )}
          </div>
          {(box === undefined || hasGateway) && (
            <div className={styles.panel}>
              <div className={styles.field}>
                <input
                  className={styles.input}
                  inputMode="numeric"
                  value={phone}
                  placeholder={strings.pick('请输入手机号码', 'Please enter your mobile number')}
                  onChange={(event) => setPhone([...event.target.value].slice(0, 11).join(''))}
                  data-testid="share-terminal-phone"
                />
                <button type="button" className={styles.book} onClick={() => void pickContact()}>
                  <img src={bookIcon} alt="" width={22} />
                </button>
              </div>
              <button type="button" className={styles.addSharer} {...adding.press(add)}>
                {strings.pick('添加共享人', 'Add sharers')}
              </button>
            </div>
          )}
          <WidgetMineShareTerminalUserList
            users={members?.map((member) => member.toShareBodyData())}
            onDelete={remove}
            sheet={false}
          />
        </div>
      }
    />
  );
}
