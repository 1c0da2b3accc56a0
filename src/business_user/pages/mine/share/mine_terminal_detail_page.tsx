/*
 * Shows one terminal box in detail and lets its owner edit it, or a user it is shared with leave
 * it. The page half loads the box first and then, for an owner whose box has a gateway, the share
 * users. The content half draws what it is given, gathers input through dialogs and hands the
 * answers back through callbacks. Renaming, sharing and removing a user load the box again on
 * success, so the screen shows the repository's answer and not a local patch. Transfer and
 * deletion go back to the first route instead. After each request made here the page checks that
 * it is still open before it touches state or messages.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarItem } from '@ambrel_widget/bar_widget/navi_bar_item';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { getIt } from '@app_common/runtime_environment';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog, ConfirmSignalDialog } from '@app_common/widgets/dialog/message_dialog';
import { TextEditorDialog } from '@app_common/widgets/dialog/text_editor_dialog';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { ConfigGatewayNetworkScreenParams, DeviceNavigator } from '@business_device/public';
import type { TerminalBox } from '@business_device_data/data/terminal_box';
import { HouseRepository } from '@business_device_data/house_repository';
import type { GetGatewayShareUserResponseBodyData } from '@business_device_data/remote/house_response_body';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { UserStrings } from '@business_user/l10n/strings/strings';
import {
  type BoxEdit,
  confirmRowCountChange,
  moveBox,
  pickOwnedHouse,
  succeededWithData,
} from '@business_user/pages/mine/home/detail/box_edit_flows';
import { RequestMine } from '@business_user/request/request_mine';
import { WidgetMineHomeTerminalOperation } from '@business_user/widget/mine/home/widget_mine_home_terminal';
import { WidgetMineHomeTerminalLevelAlert } from '@business_user/widget/mine/widget_mine_home_terminal_level_alert';
import { WidgetMineItem } from '@business_user/widget/mine/widget_mine_item';
import { UserImageAddresses } from '@business_user/widget/user_images';
import { tryParseInt } from '@common/lang/number_parse';
import { useEffect, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import { WidgetMineShareTerminalUserList } from './mine_share_terminal_page';
import styles from './mine_terminal_detail_page.module.css';

/** Where the row count bubble stands when the rows row is not laid out. */
const LEVEL_OFFSET_FALLBACK = 100;

/**
 * The callbacks are optional and the content calls them with `?.`, so a missing one makes its
 * action do nothing. Without terminalBox the other data is not drawn; without shareUsers the list
 * counts as empty.
 */
export interface WidgetMineHomeTerminalDetailProps {
  isOwner: boolean;
  terminalBox?: TerminalBox;
  shareUsers?: readonly GetGatewayShareUserResponseBodyData[];
  /** True closes the input dialog. */
  onRename?: (name: string) => Promise<boolean>;
  /**
   * Called only when the picked level differs from the shown one.
   */
  onChangeLevel?: (oldLevel: number, newLevel: number) => void;
  onChangeHouse?: (houseId: number) => void;
  /** True closes the input dialog. */
  onShareWithMobile?: (mobile: string) => Promise<boolean>;
  onCancelUser?: (user: GetGatewayShareUserResponseBodyData) => void;
  onChangeUser?: (userId: number) => void;
  onExitShare?: () => void;
}

/** The older box detail's content: three rows, and the owner's share users and actions or the exit button. */
export function WidgetMineHomeTerminalDetail({
  isOwner,
  terminalBox,
  shareUsers,
  onRename,
  onChangeLevel,
  onChangeHouse,
  onShareWithMobile,
  onCancelUser,
  onChangeUser,
  onExitShare,
}: WidgetMineHomeTerminalDetailProps) {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const rowsRow = useRef<HTMLDivElement>(null);
  // Both refs serve the house picker, which can still be waiting when this content goes away: the
  // token cancels its request, and closed answers its question whether the content is still there.
  const houseToken = useRef(new AbortController());
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    const token = houseToken.current;
    return () => {
      closed.current = true;
      token.abort();
    };
  }, []);

  // This early return has to stay below the hooks above. The box is undefined on the first render
  // and set later, and React needs the same hooks to run in the same order both times.
  if (!terminalBox) return <StatusView status={StatusViewStatus.empty} />;
  const box = terminalBox;
  const gateway = box.gateways[0];
  // A box without a tierNum counts as one row, both in the row's text and as the old level handed
  // to onChangeLevel.
  const level = box.tierNum ?? 1;
  // Keeps the order and length of shareUsers, so an index reported by the user list fits both
  // arrays: deleteUser looks it up in shareUsers, changeUser in converted.
  const converted = (shareUsers ?? []).map((user) => user.toShareBodyData());

  // Opens a one-field dialog shared by renaming and adding a user. Each call makes its own
  // controller, which holds the typed text and must live as long as the dialog; it is disposed
  // when the dialog's promise settles, even if that promise fails. The answer is read from the
  // controller at the moment of the tap, so it gets the edited text and not the starting one.
  const input = (
    title: string,
    maxLength: number,
    text: string,
    answer: ((text: string) => Promise<boolean>) | undefined,
    keyboardType: 'text' | 'phone' = 'text',
  ) => {
    const controller = new TextEditingController(text);
    void showAppDialog(
      () => (
        <TextEditorDialog
          cupertinoStyle={false}
          title={title}
          maxLength={maxLength}
          keyboardType={keyboardType}
          controller={controller}
          negativeText={strings.pick('取消', 'Cancel')}
          positiveText={strings.pick('确定', 'Confirm')}
          onPositiveTapAsync={answer ? () => answer(controller.text) : undefined}
        />
      ),
      context,
    ).finally(() => controller.dispose());
  };

  const rename = () =>
    input(strings.pick('请输入终端箱名称', 'Please enter a terminal box name'), 30, box.name, onRename);

  // Measures the rows row at the moment of the tap, since scrolling moves it. The value is its
  // bottom edge within the viewport, and `??` falls back to 100 only when there is no element, so
  // a measured 0 is kept.
  const changeLevel = () => {
    const bottom = rowsRow.current?.getBoundingClientRect().bottom;
    WidgetMineHomeTerminalLevelAlert.show(
      context,
      (picked) => {
        // Confirming the level already shown sends nothing. With level 2, picking 2 ends here and
        // picking 3 calls onChangeLevel(2, 3).
        if (picked !== level) onChangeLevel?.(level, picked);
      },
      level,
      bottom ?? LEVEL_OFFSET_FALLBACK,
    );
  };

  // The current houseId goes in along with the cancel token and the still-open check; the house
  // that comes out is passed on to onChangeHouse, and the move itself is done by the page.
  const changeHouse = () =>
    void pickOwnedHouse(
      context,
      box.houseId,
      houseToken.current,
      () => !closed.current,
      (houseId) => onChangeHouse?.(houseId),
    );

  // Starts empty with a phone keyboard. The field's limit of 11 matches the length that
  // shareUserWithMobile insists on.
  const addUser = () =>
    input(
      strings.pick('请输入共享手机号', 'Please enter the shared mobile number'),
      11,
      '',
      onShareWithMobile,
      'phone',
    );

  // The user is looked up before the dialog opens and then held by it, so a list that is reloaded
  // meanwhile cannot shift the confirmation onto someone else. An index past the end opens
  // nothing.
  const deleteUser = (index: number) => {
    const user = shareUsers?.[index];
    if (!user) return;
    void showAppDialog(
      () => (
        <ConfirmDialog
          message={strings.pick(
            '刪除共享账号后，该账号将无法对终端箱的设备进行查看和控制，确认删除？',
            'After deleting the shared account, the account will not be able to view and control the devices of the terminal box. Are you sure to delete?',
          )}
          onPositiveTap={() => onCancelUser?.(user)}
        />
      ),
      context,
    );
  };

  // Ownership can go only to somebody who already shares the box. With no share users a notice
  // explains this, and the picker is not opened.
  const changeUser = () => {
    if (converted.length === 0) {
      void showAppDialog(
        () => (
          <ConfirmSignalDialog
            message={strings.pick(
              '转移所有权的账号必须是当前设备的共享账号。请先添加共享成员。',
              'The account for transferring ownership must be the shared account of the current device. Please add sharing members first.',
            )}
          />
        ),
        context,
      );
      return;
    }
    void WidgetMineShareTerminalUserList.show(
      context,
      (index) => {
        // The index belongs to the converted list this sheet was opened with, and the closure
        // keeps that same list. What goes out is the userId; removing a user works with the share
        // entry instead.
        const user = converted[index];
        if (user) onChangeUser?.(user.userId);
      },
      converted,
    );
  };

  // Network setup needs the house and the gateway's mac and serial. Missing values are first
  // turned into 0 or an empty string, so one check covers both absent and blank ones, and the tap
  // then does nothing.
  const configNet = () => {
    const houseId = box.houseId ?? 0;
    const mac = gateway?.mac ?? '';
    const sn = gateway?.deviceSn ?? '';
    if (mac === '' || sn === '' || houseId === 0) return;
    void DeviceNavigator.shared
      .toConfigGatewayNetworkScreen(
        context,
        new ConfigGatewayNetworkScreenParams(false, true, houseId, mac, sn),
      )
      .catch(() => undefined);
  };

  // For a user who is not the owner the row is plain text: no arrow and no tap handler, so none of
  // the edit dialogs can be opened from it.
  const row = (testId: string, title: string, value: string, onTap: () => void) => (
    <WidgetMineItem
      testId={testId}
      title={title}
      value={value}
      arrow={isOwner}
      onTap={isOwner ? onTap : undefined}
    />
  );

  return (
    <div className={styles.detail}>
      <div className={styles.scroll}>
        <div className={styles.rows}>
          {row('terminal-name-row', strings.pick('终端箱名称', 'Terminal Box Name'), box.name, rename)}
          <div ref={rowsRow}>
            {row('terminal-rows-row', strings.pick('断路器排数', 'Breaker Rows'), String(level), changeLevel)}
          </div>
          {row('terminal-house-row', strings.pick('所属房屋', 'House'), box.houseName ?? '', changeHouse)}
        </div>
        {isOwner && (
          <WidgetMineShareTerminalUserList
            users={converted}
            onDelete={deleteUser}
            // a box without a gateway has nobody to share it with
            onAdd={gateway ? addUser : undefined}
            sheet={false}
          />
        )}
      </div>
      {isOwner ? (
        <WidgetMineHomeTerminalOperation
          showConfigNet={gateway !== undefined && !gateway.isGatewayMirror}
          onConfigNet={configNet}
          onTransfer={changeUser}
        />
      ) : (
        <div className={styles.exitBar}>
          <button type="button" className={styles.exit} onClick={() => onExitShare?.()}>
            {strings.pick('退出共享', 'Exit Sharing')}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Cancels requests by group: box for loading the detail, share for the user list, sharing,
 * transfer and leaving, edit for renaming, the row count and deletion. The page aborts all three
 * when it closes, so a token must not be aborted earlier, as later requests of its group reuse it.
 */
interface Tokens {
  box: AbortController;
  share: AbortController;
  edit: AbortController;
}

/**
 * The older detail of one terminal box. "owner" "1" (the default) is the owner's view with its edits;
 * any other value the view of a user the box is shared with, who can only leave.
 */
export function MineTerminalDetailPage({ terminalId, owner = '1' }: { terminalId?: string; owner?: string }) {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  // Fixed at the first render: there is no setter, so a later change of the owner prop does not
  // switch the view.
  const [isOwner] = useState(owner === '1');
  // a text that is no number is treated as no id: nothing is sent for it
  const boxId = tryParseInt(terminalId ?? '');
  // Undefined both before the first answer and after a failed load; in either case the content
  // shows the empty status.
  const [terminalBox, setTerminalBox] = useState<TerminalBox | undefined>(undefined);
  const [shareUsers, setShareUsers] = useState<readonly GetGatewayShareUserResponseBodyData[] | undefined>(
    undefined,
  );
  // Mirrors the state on each render. A dialog keeps the callbacks of the render that opened it,
  // and through the ref these still read the newest box, for example its present name when a
  // rename is compared.
  const boxRef = useRef(terminalBox);
  boxRef.current = terminalBox;
  const tokens = useRef<Tokens>({
    box: new AbortController(),
    share: new AbortController(),
    edit: new AbortController(),
  });
  const closed = useRef(false);
  // Asked after each awaited request, because the page can be closed while the answer is on its
  // way.
  const alive = () => !closed.current;

  // Loads the box, then the share users, one after the other because the second request needs the
  // id of the box's first gateway. One loading indicator spans both. It runs on opening and again
  // after successful edits, and without a numeric id it does nothing.
  const getTerminalData = () => {
    if (boxId === undefined) return;
    Alert.showLoading();
    void (async () => {
      const answer = await getIt.get(TerminalBoxRepository).getTerminalBox(boxId, tokens.current.box);
      if (!alive()) return;
      // A failed load also drops a box that was already shown, so the content falls back to the
      // empty status while the toast gives the message.
      if (!succeededWithData(answer)) {
        setTerminalBox(undefined);
        await Alert.hideLoading();
        Alert.showToast(answer.message);
        return;
      }
      setTerminalBox(answer.data);
      const gateway = answer.data.gateways[0];
      // A user the box is shared with does not ask for the list, which the content draws only for
      // owners; a box without a gateway has no id to ask with.
      if (!isOwner || !gateway) {
        await Alert.hideLoading();
        return;
      }
      const users = await getIt
        .get(HouseRepository)
        .getShareUserListWithGateway(gateway.id, tokens.current.share);
      if (!alive()) return;
      await Alert.hideLoading();
      // A failed user list clears the users without a toast, and the box itself stays on screen.
      setShareUsers(succeededWithData(users) ? users.data : undefined);
    })();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, on opening
  useEffect(() => {
    closed.current = false;
    getTerminalData();
    // Taken while the effect runs, so the cleanup aborts the very controllers this mount worked
    // with.
    const current = tokens.current;
    return () => {
      closed.current = true;
      for (const token of Object.values(current)) token.abort();
    };
  }, []);

  // Bundles what the flows shared with other box pages need: the box id, the still-open check and
  // getTerminalData as the reload after a change. Undefined until a box is loaded, and the callers
  // then start no flow.
  const edit = (): BoxEdit | undefined => {
    const box = boxRef.current;
    return box ? { context, strings, boxId: box.id, alive, onChanged: getTerminalData } : undefined;
  };

  const backToFirst = () => context.navigator?.popUntil((route) => route.isFirst);

  // The returned boolean steers the input dialog. An empty name gives a toast and false, so the
  // user can go on typing; an unchanged name gives true and closes without a request; a new name
  // closes only once the repository has accepted it.
  const renameTerminal = async (name: string): Promise<boolean> => {
    const box = boxRef.current;
    if (name === '') {
      Alert.showToast(strings.pick('您输入的名称为空', 'The name you have entered is empty'));
      return false;
    }
    if (!box || name === box.name) return true;
    Alert.showLoading();
    const result = await getIt
      .get(TerminalBoxRepository)
      .updateTerminalInfoWithId(box.id, tokens.current.edit, { name });
    if (!alive()) return false;
    await Alert.hideLoading();
    if (succeededWithData(result)) {
      getTerminalData();
      return true;
    }
    if (result.message) Alert.showToast(result.message);
    return false;
  };

  const changeLevel = (oldLevel: number, newLevel: number) => {
    const flow = edit();
    if (flow) void confirmRowCountChange(flow, oldLevel, newLevel, tokens.current.edit);
  };

  const changeTerminalToOtherHouse = (houseId: number) => {
    const flow = edit();
    if (flow) void moveBox(flow, houseId);
  };

  // Without a box or gateway there is nothing to share, so true just closes the dialog. A number
  // of the wrong length or a refused request returns false and leaves the text there to correct.
  const shareUserWithMobile = async (mobile: string): Promise<boolean> => {
    const box = boxRef.current;
    const gateway = box?.gateways[0];
    if (!box || !gateway) return true;
    // Spreading counts code points, where `length` would count UTF-16 units. Ten digits give 10
    // and are turned down before any request.
    if ([...mobile].length !== 11) {
      Alert.showToast(strings.pick('请输入正确的手机号', 'Please enter the correct mobile number'));
      return false;
    }
    Alert.showLoading();
    const result = await getIt
      .get(HouseRepository)
      .shareGateway(box.id, gateway.id, tokens.current.share, mobile);
    if (!alive()) return false;
    await Alert.hideLoading();
    if (succeededWithData(result)) {
      getTerminalData();
      return true;
    }
    if (result.message) Alert.showToast(result.message);
    return false;
  };

  // Takes the id of the share entry, not the userId that changeToUser works with; swapping the two
  // would address a different record.
  const cancelUser = async (user: GetGatewayShareUserResponseBodyData) => {
    Alert.showLoading();
    const result = await getIt.get(HouseRepository).cancelShareUserWithShareId(user.id, tokens.current.share);
    if (!alive()) return;
    await Alert.hideLoading();
    if (succeededWithData(result)) getTerminalData();
    else if (result.message) Alert.showToast(result.message);
  };

  // Leaves for the first route on success instead of reloading: isOwner stays fixed for the life
  // of the page, so a reload would still offer the owner's actions to someone who has just given
  // the box away.
  const changeToUser = async (userId: number) => {
    if (boxId === undefined) return;
    Alert.showLoading();
    const result = await getIt
      .get(TerminalBoxRepository)
      .changeTerminalOwner(boxId, userId, tokens.current.share);
    if (!alive()) return;
    await Alert.hideLoading();
    if (succeededWithData(result)) backToFirst();
    else if (result.message) Alert.showToast(result.message);
  };

  const changeToUserSure = (userId: number) =>
    void showAppDialog(
      () => (
        <ConfirmDialog
          message={strings.pick(
            '设备转移所有权后，您将无法对设备进行解绑等操作，但仍可查看、控制设备。确定转移？',
            'After the ownership of the device is transferred, you will not be able to unbind the device and other operations, but you can still view and control the device. Are you sure you want to transfer?',
          )}
          onPositiveTap={() => void changeToUser(userId)}
        />
      ),
      context,
    );

  // Leaving needs the user's own id, which this page does not hold, so the account is fetched
  // first and its userId goes into the second request. If the account cannot be fetched, the share
  // is left untouched and the message shown.
  const cancelBeShareRequest = async () => {
    if (boxId === undefined) return;
    Alert.showLoading();
    const { result, info } = await RequestMine.getAccountInfo(tokens.current.share);
    if (!alive()) return;
    if (!result.isSuccess) {
      await Alert.hideLoading();
      Alert.showToast(result.message);
      return;
    }
    const left = await getIt
      .get(HouseRepository)
      .cancelTerminalShareUser(boxId, info.userId, { cancelToken: tokens.current.share });
    if (!alive()) return;
    await Alert.hideLoading();
    // Shown for success and failure alike; only success then closes this page, and only if there
    // is a route beneath to return to.
    Alert.showToast(left.message);
    if (succeededWithData(left) && context.navigator?.canPop()) context.navigator.pop();
  };

  const cancelBeShare = () =>
    void showAppDialog(
      () => (
        <ConfirmDialog
          message={strings.pick(
            '退出共享后，你将无法对设备进行查看和控制，确认退出？',
            'After exiting the sharing, you will not be able to view and control the device. Are you sure to exit?',
          )}
          onPositiveTap={() => void cancelBeShareRequest()}
        />
      ),
      context,
    );

  // Unbinds the box by the id from the route, so it works even when the detail itself failed to
  // load. Success returns to the first route, as the box shown here is gone.
  const deleteTerminal = async () => {
    if (boxId === undefined) return;
    Alert.showLoading();
    const result = await getIt.get(TerminalBoxRepository).unbindTerminalBox(boxId, tokens.current.edit);
    if (!alive()) return;
    await Alert.hideLoading();
    if (succeededWithData(result)) backToFirst();
    else Alert.showToast(result.message);
  };

  const didTapDeleteTerminal = () =>
    void showAppDialog(
      () => (
        <ConfirmDialog
          message={strings.pick(
            '删除设备后，将无法对设备进行查看和控制。确定删除？',
            'After the device is deleted, it cannot be viewed and controlled. confirm delete?',
          )}
          onPositiveTap={() => void deleteTerminal()}
        />
      ),
      context,
    );

  // Deletion is offered to the owner alone. Transfer and leaving pass through a confirm dialog of
  // this page, while removing a user is already confirmed inside the content, which is why
  // onCancelUser sends its request directly.
  return (
    <NaviBarWidget
      title={strings.pick('设备详情', 'Device Details')}
      safeBottom
      rightItems={
        isOwner
          ? [
              new NaviBarItem({
                image: UserImageAddresses.mine_home_navi_delete,
                label: strings.pick('删除设备', 'Delete device'),
                onTap: didTapDeleteTerminal,
                fontSize: 15,
                color: '#333333',
                imageWidth: 22,
              }),
            ]
          : undefined
      }
      body={
        <div className={styles.page} data-testid="older-terminal-detail">
          <WidgetMineHomeTerminalDetail
            isOwner={isOwner}
            terminalBox={terminalBox}
            shareUsers={shareUsers}
            onRename={renameTerminal}
            onChangeLevel={changeLevel}
            onChangeHouse={changeTerminalToOtherHouse}
            onShareWithMobile={shareUserWithMobile}
            onCancelUser={(user) => void cancelUser(user)}
            onChangeUser={changeToUserSure}
            onExitShare={cancelBeShare}
          />
        </div>
      }
    />
  );
}
