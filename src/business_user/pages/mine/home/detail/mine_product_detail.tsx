/*
 * Renders one terminal box's detail screen for its owner and for a share user from a single
 * component; the owner flag decides which rows react and which bottom button shows. Loading is a
 * chain: the box is fetched by id, then its first gateway keys two independent requests, for the
 * breakers and for the share users. A rename runs that chain again on success, and the flows of
 * box_edit_flows receive it as their onChanged callback, while removal and leaving end by popping
 * the page. A closed flag set at unmount makes late answers drop out, and the abort controllers
 * are aborted at the same moment.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { getIt } from '@app_common/runtime_environment';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog } from '@app_common/widgets/dialog/message_dialog';
import { TextEditorDialog } from '@app_common/widgets/dialog/text_editor_dialog';
import { RemoteImage } from '@app_common/widgets/remote_image';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { TextEditingController } from '@app_common/widgets/text_editing_controller';
import {
  ConfigGatewayNetworkScreenParams,
  DeviceImages,
  DeviceNavigator,
  SetBreakerScreenParams,
} from '@business_device/public';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { Breaker } from '@business_device_data/data/breaker';
import type { TerminalBox } from '@business_device_data/data/terminal_box';
import { DeviceRequest } from '@business_device_data/device_request';
import { HouseRepository } from '@business_device_data/house_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import type { GatewayShareInfo } from '@business_user/data/gateway_share_info';
import { SettingRepository } from '@business_user/data/setting_repository';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { User } from '@business_user/user/user';
import { RXAlert } from '@business_user/utils/rx_alert';
import { usePageLoads } from '@business_user/utils/use_page_return';
import { AddButton } from '@business_user/widget/mine/home/member_views';
import { WidgetMineHomeTerminalLevelAlert } from '@business_user/widget/mine/widget_mine_home_terminal_level_alert';
import { tryParseInt } from '@common/lang/number_parse';
import { Routers } from '@routers/routers';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import {
  type BoxEdit,
  confirmRowCountChange,
  moveBox,
  pickOwnedHouse,
  succeededWithData,
} from './box_edit_flows';
import { HouseRoutes } from './house_routes';
import { BottomButton, ItemRow, isOwnUser, ListEmptyView, Strip, useWidth } from './mine_home_detail';
import styles from './mine_home_detail.module.css';
import boxStyles from './mine_product_detail.module.css';

const ok = succeededWithData;

/** The lines of the removal dialog: each breaker with a timed task once, in the answer's order. */
export function timedTaskLines(
  list: readonly { deviceName?: string; circuitBreakerSn?: string }[],
): string[] {
  // A missing name or serial number becomes empty text, so the line keeps its shape: name A with
  // number 12 gives "A (12)", and a missing name gives " (12)".
  const lines = list.map((item) => `${item.deviceName ?? ''} (${item.circuitBreakerSn ?? ''})`);
  // A Set keeps first-insertion order, so two tasks of one breaker collapse into one line at the
  // place of the first. Breakers that share a name but differ in number stay apart.
  return [...new Set(lines)];
}

/**
 * One controller per kind of work, kept for the whole life of the page and handed to repeated
 * requests. An aborted controller cannot be reset, so aborting one before unmount would also
 * affect the later requests that get it.
 */
interface Tokens {
  box: AbortController;
  breakers: AbortController;
  remove: AbortController;
  edit: AbortController;
}

/**
 * The width counted for each tile when the member strip's free width is worked out. With a width
 * of 360 and three members it is 360 - 4 * 80 - 34 = 6, the fourth tile being the place of the
 * invitation; with four members it turns negative, -74.
 */
const MEMBER_TILE = 80;

/** The detail of one terminal box: its rows, breakers and members; the owner's variant edits it. */
export function MineProductDetailAbs({
  terminalBoxId,
  homeId,
  owner,
}: {
  /**
   * Both ids arrive as route text. They are parsed where a number is needed and passed on
   * unchanged to further routes.
   */
  terminalBoxId: string;
  homeId: string;
  owner: boolean;
}) {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  // Undefined stands for an id that is not a number. The load then only ends the spinner, and
  // renaming, the row and house edits, unbinding and leaving return without sending anything.
  const boxId = tryParseInt(terminalBoxId);
  const [loading, setLoading] = useState(true);
  const [box, setBox] = useState<TerminalBox | undefined>(undefined);
  // Undefined until a first answer, and an empty list once it is known that there are none; both
  // show the empty view.
  const [breakers, setBreakers] = useState<readonly Breaker[] | undefined>(undefined);
  const [shareUsers, setShareUsers] = useState<readonly GatewayShareInfo[]>([]);
  // The ref sits on the content element, which is mounted only after the spinner has gone.
  const [stripRef, width] = useWidth();
  const tokens = useRef<Tokens>({
    box: new AbortController(),
    breakers: new AbortController(),
    remove: new AbortController(),
    edit: new AbortController(),
  });
  // A ref rather than state, so that continuations started in an earlier render still read the
  // present value.
  const closed = useRef(false);
  const boxRef = useRef(box);
  // Updated on every render, so the dialogs opened below start from the latest loaded box.
  boxRef.current = box;

  useEffect(() => {
    // React can run the cleanup and the setup again over the same refs, as Strict Mode does in
    // development, so the flag has to be lowered here and not just at creation.
    closed.current = false;
    const current = tokens.current;
    return () => {
      // The flag goes up before the aborts, so whatever an abort settles already finds the page
      // closed.
      closed.current = true;
      for (const token of Object.values(current)) token.abort();
    };
  }, []);

  const alive = () => !closed.current;
  // Shared by the removal check, the unbinding and the leaving, and its busy state is shown on the
  // bottom button.
  const posting = useBusy();
  // Just the first gateway of a box counts on this page. It is undefined before the load and for a
  // box without gateways.
  const gateway = box?.gateways[0];
  // Empty text means there is no serial number to ask with; the removal check and the breaker
  // management both test for it.
  const gatewaySn = gateway?.deviceSn ?? '';

  // Loads the box, then starts the breaker and share-user requests side by side. It never raises
  // the loading flag again, so a reload after an edit keeps the old content on screen until the
  // new answers replace it.
  const request = () => {
    if (boxId === undefined) {
      setLoading(false);
      return;
    }
    void (async () => {
      const answer = await getIt.get(TerminalBoxRepository).getTerminalBox(boxId, tokens.current.box);
      if (!alive()) return;
      // A failed box load stops the chain here: the gateway requests are not sent, and what was
      // loaded earlier stays.
      if (!ok(answer)) {
        setLoading(false);
        Alert.showToast(answer.message);
        return;
      }
      // On the first load the spinner still covers this, because loading ends later, with the
      // breakers.
      setBox(answer.data);
      const first = answer.data.gateways[0];
      if (!first) {
        // nothing to ask a box without a gateway for: its rows show with empty strips
        setBreakers([]);
        // Clearing matters on a reload, where a box that has lost its gateway would otherwise keep
        // its former tiles.
        setShareUsers([]);
        setLoading(false);
        return;
      }
      void getIt
        .get(BreakerRepository)
        .getBreakersWithLevel(first.deviceSn, { cancelToken: tokens.current.breakers })
        .then((rows) => {
          if (!alive()) return;
          // Loading ends with the breakers' answer, good or bad, so a failure there still leaves
          // the rows usable beside the toast. The share users are not waited for and may fill in
          // afterwards.
          setLoading(false);
          // The answer groups breakers by level; flattening keeps that order, so levels [a, b] and
          // [c] become a, b, c.
          if (ok(rows)) setBreakers(rows.data.flatMap((row) => row.breakers));
          else Alert.showToast(rows.message);
        });
      void getIt
        .get(SettingRepository)
        .getGatewayShareList(first.id)
        .then((users) => {
          // A failed share list raises no toast and leaves the previous list. This request gets no
          // controller, so the alive check alone keeps a late answer out.
          if (alive() && ok(users)) setShareUsers(users.data);
        });
    })();
  };
  // The first load comes from this hook; the other uses of request follow an edit.
  usePageLoads(request);

  // A rejected navigation is swallowed, so the tap simply has no effect. Params hold text only,
  // which is why callers convert numeric ids.
  const open = (route: string, params: Record<string, string>) =>
    void Routers.navigateTo(context, route, { params }).catch(() => undefined);

  // Opens a text dialog filled with the present name and sends the text as it stands on
  // confirmation. Success reloads the box, so the name shown comes from the server and not from
  // the field. Each opening has its own controller, disposed of once the dialog's promise settles
  // either way.
  const rename = (view: ViewContext) => {
    if (boxId === undefined) return;
    const controller = new TextEditingController(boxRef.current?.name ?? '');
    void showAppDialog(
      () => (
        <TextEditorDialog
          cupertinoStyle={false}
          title={strings.pick('终端箱名称', 'The name of the terminal box')}
          hintText={strings.pick('请输入终端箱名称', 'Please enter the name of terminal box')}
          maxLength={30}
          controller={controller}
          onPositiveTap={() =>
            void DeviceRequest.renameDeviceName(controller.text, boxId).then((result) => {
              if (!alive()) return;
              if (ok(result)) request();
              else Alert.showToast(result.message);
            })
          }
        />
      ),
      view,
    ).finally(() => controller.dispose());
  };

  // Bundles what the shared edit flows need, with the reload as their change callback. Undefined
  // means the box id was unreadable, and both callers then stop.
  const edit = (): BoxEdit | undefined =>
    boxId === undefined ? undefined : { context, strings, boxId, alive, onChanged: request };

  const changeRows = () => {
    const flow = edit();
    if (!flow) return;
    // A missing count falls back to 1, the same value the row displays. It is read once, so the
    // picker and the confirmation flow work from the same starting count.
    const current = boxRef.current?.tierNum ?? 1;
    WidgetMineHomeTerminalLevelAlert.show(
      context,
      (picked) => void confirmRowCountChange(flow, current, picked, tokens.current.edit),
      current,
      100,
    );
  };

  // Picks a house first and moves the box only from the picker's callback, so ending the choice
  // without a house sends no move from here.
  const moveHouse = () => {
    const flow = edit();
    if (!flow) return;
    void pickOwnedHouse(context, tryParseInt(homeId), tokens.current.edit, alive, (houseId) => {
      void moveBox(flow, houseId);
    });
  };

  // Runs after the confirmation in askRemoval. Success leaves the page, since the box it shows is
  // no longer bound to the account; failure keeps the page and toasts.
  const unbind = () => {
    if (boxId === undefined) return;
    posting.run(async () => {
      Alert.showLoading();
      const result = await getIt.get(TerminalBoxRepository).unbindTerminalBox(boxId, tokens.current.remove);
      if (!alive()) return;
      // Waiting here takes the loading layer down before the page pops or a toast appears.
      await Alert.hideLoading();
      if (ok(result)) {
        // A page that is the first route cannot be popped and stays.
        if (context.navigator?.canPop()) context.navigator.pop();
      } else Alert.showToast(result.message);
    });
  };

  // Builds the confirmation from the timed-task lines. An empty list gives the plain message; "A
  // (12)" and "B (13)" give a two-line list and add the warning under the message. Timed tasks
  // warn but do not block the removal.
  const askRemoval = (lines: string[]) => {
    const message = strings.pick(
      '解绑后，账号下将没有对应的终端箱',
      'After the unbundling, under the account will not have the corresponding terminal box',
    );
    const warning = strings.pick(
      '该终端箱下存在断路器有定时任务，请及时清空',
      'The terminal box under the existing circuit breaker timing task, please timely to empty',
    );
    RXAlert.maxHeight(
      context,
      (index) => {
        // Index 1 is the second button, the confirming one; other indexes change nothing.
        if (index === 1 && terminalBoxId !== '') unbind();
      },
      strings.pick('取消', 'Cancel'),
      strings.pick('确定', 'Confirm'),
      lines.length > 0 ? lines.join('\n') : undefined,
      lines.length > 0 ? `${message}\n${warning}` : message,
      strings.pick('确定删除该终端箱？', 'Sure to remove the terminal box?'),
    );
  };

  // Looks for timed tasks before asking, so the dialog can name them. When the check fails there
  // is a toast and no dialog. It resolves once the dialog is opened, without waiting for the
  // choice, and unbind later starts a busy run of its own.
  const remove = async () => {
    if (gatewaySn === '') {
      // without a gateway there are no timed tasks to look for
      askRemoval([]);
      return;
    }
    const result = await DeviceRequest.checkTimingTaskExistByGatewaySn(gatewaySn);
    if (!alive()) return;
    if (!ok(result)) {
      Alert.showToast(result.message);
      return;
    }
    askRemoval(timedTaskLines(result.data));
  };

  const leave = () => {
    // Taken when the dialog opens, so the pop after the request acts on the navigator this page
    // was opened in.
    const navigator = context.navigator;
    void showAppDialog(
      () => (
        <ConfirmDialog
          message={strings.pick('确定退出共享？', 'Determine the exit share?')}
          onPositiveTap={() =>
            posting.run(async () => {
              // The account is read at confirmation, not when the dialog opens. Without a
              // signed-in user no request goes out.
              const own = User._shareInstance.accountInfo?.userId;
              if (own === undefined || boxId === undefined) return;
              const result = await getIt.get(HouseRepository).cancelTerminalShareUser(boxId, own);
              if (!alive()) return;
              if (ok(result)) {
                if (navigator?.canPop()) navigator.pop();
              } else Alert.showToast(result.message);
            })
          }
        />
      ),
      context,
    );
  };

  // The numeric id as route text, not to be mixed up with gatewaySn, which holds the serial
  // number. It is empty without a gateway.
  const gatewayId = gateway ? String(gateway.id) : '';
  // The owner's member screen also receives the box id and name, while the shared one gets just
  // the house and gateway.
  const membersAction = () =>
    owner
      ? open(HouseRoutes.boxMembers, {
          homeId,
          gatewayDeviceId: gatewayId,
          terminalBoxId: box ? String(box.id) : '',
          terminalBoxName: box?.name ?? '',
        })
      : open(HouseRoutes.boxShareMembers, { homeId, gatewayDeviceId: gatewayId });

  // Needs a numeric house id and a gateway serial number; without either the tap does nothing.
  const productsAction = () => {
    const houseId = tryParseInt(homeId);
    if (houseId === undefined || gatewaySn === '') return;
    void DeviceNavigator.shared
      .toSetBreakerScreen(context, new SetBreakerScreenParams(false, houseId, gatewaySn, 'detail'))
      .catch(() => undefined);
  };

  const configureNetwork = () => {
    const houseId = tryParseInt(homeId);
    // Tests the gateway itself, because both its mac and its serial number go into the params.
    if (houseId === undefined || !gateway) return;
    void DeviceNavigator.shared
      .toConfigGatewayNetworkScreen(
        context,
        new ConfigGatewayNetworkScreenParams(false, true, houseId, gateway.mac, gateway.deviceSn),
      )
      .catch(() => undefined);
  };

  const manage = strings.pick('管理', 'management');
  const breakerTiles = (breakers ?? []).map((breaker) => (
    <div key={breaker.id} className={boxStyles.breaker} data-testid="box-breaker">
      <RemoteImage
        width={70}
        height={40}
        url={breaker.imageUrl}
        fit="contain"
        placeholder={DeviceImages.gateway_image_breaker_list_breaker_model}
        errorImage={DeviceImages.gateway_image_breaker_list_breaker_model}
      />
      <span className={boxStyles.caption}>{breaker.name}</span>
    </div>
  ));
  const memberTiles = shareUsers.map((user) => (
    <div key={user.id} className={boxStyles.member} data-testid="box-member">
      <img src={AppCommonImages.header} alt="" width={44} height={44} />
      <span className={boxStyles.caption}>{user.alias}</span>
    </div>
  ));
  // Built in both variants but handed to the strip for the owner alone.
  const inviteTile = (
    <div className={boxStyles.member} key="invite">
      <AddButton
        gap={6}
        text={strings.pick('邀请', 'The invitation')}
        onTap={() =>
          open(HouseRoutes.deviceShare, {
            homeId,
            terminalBoxId,
            deviceId: gatewayId,
            name: box?.name ?? '',
          })
        }
      />
    </div>
  );

  // The spinner replaces the whole body, so no row can be tapped before the first load has ended.
  let body: ReactNode;
  if (loading) body = <StatusView status={StatusViewStatus.loading} message="" />;
  else
    body = (
      <>
        <div className={styles.content} ref={stripRef}>
          <div className={styles.group}>
            <ItemRow
              testId="box-name-row"
              title={strings.pick('终端箱名称', 'Terminal-Box Name')}
              value={box?.name ?? ''}
              divider
              readOnly={!owner}
              onTap={() => rename(context)}
            />
            <ItemRow
              testId="box-rows-row"
              title={strings.pick('断路器排数', 'Breaker Rows')}
              value={String(box?.tierNum ?? 1)}
              divider
              readOnly={!owner}
              onTap={changeRows}
            />
            <ItemRow
              testId="box-house-row"
              title={strings.pick('所属房屋', 'Their house')}
              value={box?.houseName ?? ''}
              divider
              readOnly={!owner}
              onTap={moveHouse}
            />
          </div>
          <div className={styles.group}>
            <ItemRow
              testId="box-breakers-row"
              title={strings.pick('断路器列表', 'Circuit breaker a list')}
              value={owner ? manage : ''}
              divider={false}
              readOnly={!owner}
              onTap={productsAction}
            />
            <div data-testid="box-breaker-strip">
              {breakerTiles.length === 0 ? (
                <ListEmptyView />
              ) : (
                <div className={styles.strip}>
                  <div className={styles.scroller}>{breakerTiles}</div>
                </div>
              )}
            </div>
          </div>
          <div className={styles.group}>
            <ItemRow
              testId="box-members-row"
              title={strings.pick('共享成员', 'Members of the Shared')}
              value={owner ? manage : strings.pick('查看', 'To view')}
              divider={false}
              onTap={membersAction}
            />
            <div data-testid="box-member-strip">
              {!owner && memberTiles.length === 0 ? (
                <ListEmptyView />
              ) : (
                <Strip
                  items={memberTiles}
                  extra={owner ? inviteTile : undefined}
                  freeWidth={width - (memberTiles.length + 1) * MEMBER_TILE - 34}
                />
              )}
            </div>
          </div>
        </div>
        <div className={boxStyles.buttons}>
          {owner && gateway !== undefined && !gateway.isGatewayMirror && (
            <button type="button" className={boxStyles.configure} onClick={configureNetwork}>
              {strings.pick('配置网络', 'Configure the network')}
            </button>
          )}
        </div>
        {owner ? (
          <BottomButton
            text={strings.pick('删除终端箱', 'Remove the terminal box')}
            onTap={() => posting.run(remove)}
            busy={posting.busy}
          />
        ) : (
          // a member of the house has the box through the house, not through a share to leave
          shareUsers.some((user) => isOwnUser(user.userId)) && (
            <BottomButton
              text={strings.pick('退出共享', 'Exit the Shared')}
              onTap={leave}
              busy={posting.busy}
            />
          )
        )}
      </>
    );

  return (
    <NaviBarWidget
      title={strings.pick('设备详情', 'Equipment details')}
      safeBottom
      body={
        <div className={styles.page} data-testid="box-detail">
          {body}
        </div>
      }
    />
  );
}

/**
 * The variant is fixed by which of the two wrappers is mounted, not derived from the loaded box.
 */
export function MineProductDetail({ terminalBoxId, homeId }: { terminalBoxId: string; homeId: string }) {
  return <MineProductDetailAbs terminalBoxId={terminalBoxId} homeId={homeId} owner />;
}

export function MineProductShareDetail({ terminalBoxId, homeId }: { terminalBoxId: string; homeId: string }) {
  return <MineProductDetailAbs terminalBoxId={terminalBoxId} homeId={homeId} owner={false} />;
}
