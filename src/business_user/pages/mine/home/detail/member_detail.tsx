/*
 * Shows one member of a house or of a terminal box and carries out the changes the viewer may
 * make: alias edit, removal and hand-over. The ids arrive as strings and are parsed where they are
 * used, while the loaded profile fills the rows and supplies some of the ids sent back. Whether a
 * terminal box id is present picks between the box requests and the house requests; the owner flag
 * decides whether removal and hand-over are offered. One abort controller lives as long as the
 * screen, and answers that arrive after it is aborted are dropped. The exported wrappers at the
 * end fix the owner flag and the ids each kind of member needs.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import type { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog } from '@app_common/widgets/dialog/message_dialog';
import { TextEditorDialog } from '@app_common/widgets/dialog/text_editor_dialog';
import { RemoteImage } from '@app_common/widgets/remote_image';
import { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { HouseRepository } from '@business_device_data/house_repository';
import { HouseRequest } from '@business_device_data/house_reqeust';
import { type MemberInfoModel, MemberInfoRequest } from '@business_device_data/member_info';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { NavSate, type RequestResultValue } from '@business_user/utils/nav_state';
import { ArrowListTitle, NoArrowListTitle } from '@business_user/widget/mine/home/member_views';
import { tryParseInt } from '@common/lang/number_parse';
import { withName } from '@common/navigator/route';
import { RequestResult } from '@common/request/request_upload_file';
import { useEffect, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import { HouseRoutes } from './house_routes';
import styles from './member_detail.module.css';
import { isOwnUser } from './mine_home_detail';
import memberStyles from './mine_home_members.module.css';

/**
 * Narrows `data` to `T`, so callers read it without another check. An answer without an exception
 * but with undefined data counts as a failure, while a `false` in a boolean answer passes.
 */
const ok = <T,>(result: Result<T>): result is Result<T> & { data: T } =>
  result.exception === undefined && result.data !== undefined;

/** Whether the member shown is the signed-in user; an unreadable id never is. */
export function isOwnerOf(userId: string | undefined): boolean {
  const id = tryParseInt(userId ?? '');
  // The test is for undefined and not for a falsy id, so a readable 0 still reaches isOwnUser.
  return id !== undefined && isOwnUser(id);
}

/**
 * The ids stay strings here; one that cannot be read as a number keeps the requests that need it
 * from going out.
 */
export interface MemberDetailProps {
  userId?: string;
  homeId?: string;
  /** Present for a terminal box's member. */
  terminalBoxId?: string;
  /** The owner's variant: removal and hand-over for anyone but the signed-in user. */
  owner: boolean;
}

/** One member of a house or of a terminal box: profile, alias, and the owner's removal and hand-over. */
export function MemberDetailAbs({ userId, homeId, terminalBoxId, owner }: MemberDetailProps) {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  // Presence decides, not readability: a terminalBoxId of 'abc' still means a box, so the requests
  // stop at the failed parse instead of falling back to the house ones.
  const box = terminalBoxId !== undefined;
  const [profile, setProfile] = useState<MemberInfoModel | undefined>(undefined);
  const [state, setState] = useState<RequestResultValue>(RequestResult.start);
  // The ref keeps the first render's controller for the whole life of the screen, so alive() and
  // the requests given the token look at the same signal.
  const token = useRef(new AbortController());
  // Dialog callbacks outlive the render that created them; through this ref, refreshed on each
  // render, they read the newest profile instead of the one they closed over.
  const profileRef = useRef(profile);
  profileRef.current = profile;
  const own = isOwnerOf(userId);

  // Closing the screen aborts the controller, which is what turns alive() false.
  useEffect(() => {
    const current = token.current;
    return () => current.abort();
  }, []);
  const alive = () => !token.current.signal.aborted;
  // Removal and hand-over share one busy state, and its marks go on both buttons, so the two are
  // held back together.
  const posting = useBusy();

  // Loads the profile, first when the screen opens and again after a successful rename.
  const request = () => {
    const user = tryParseInt(userId ?? '');
    const house = tryParseInt(homeId ?? '');
    const boxId = box ? tryParseInt(terminalBoxId) : undefined;
    // A missing box id only matters for a box, since for a house boxId is undefined by design.
    // Comparing with undefined lets an id of 0 through.
    if (user === undefined || house === undefined || (box && boxId === undefined)) return;
    setState(RequestResult.start);
    void MemberInfoRequest.getShareUserInfo(house, box ? 'g' : 'h', user, { terminalBoxId: boxId }).then(
      (result) => {
        if (!alive()) return;
        if (ok(result)) {
          setProfile(result.data);
          setState(RequestResult.finish);
        } else {
          // A failure without a message raises no toast; the empty state alone shows it.
          if (result.message) Alert.showToast(result.message);
          setState(RequestResult.empty);
        }
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the screen opens
  useEffect(request, []);

  // Opens the alias editor on the view passed in by the body, and does nothing before a profile
  // has loaded. The profile is fixed at this moment, so the device id sent later belongs to the
  // member whose name was put into the field.
  const modifyNickname = (view: ViewContext) => {
    const loaded = profileRef.current;
    if (!loaded) return;
    // Each opening gets its own controller, filled with the current alias and disposed once the
    // dialog's promise settles, whether it was confirmed or dismissed.
    const controller = new TextEditingController(loaded.nickname ?? '');
    void showAppDialog(
      () => (
        <TextEditorDialog
          cupertinoStyle
          title={strings.pick('成员名称', 'Member name')}
          hintText={strings.pick('请输入成员名称', 'Please enter the member name')}
          maxLength={30}
          controller={controller}
          onPositiveTap={() => {
            const name = controller.text;
            // An empty name sends nothing and leaves the saved alias as it is.
            if (name === '') return;
            // The alias is stored against the profile's userDeviceId and not against the member's
            // user id, which is why the profile has to be loaded first.
            void HouseRequest.updateGatewayShareAlias(name, String(loaded.userDeviceId ?? 0)).then(
              (result) => {
                if (!alive()) return;
                // The new name is not written into the state here; loading the profile again makes
                // the row show what was actually saved.
                if (ok(result)) request();
                else Alert.showToast(result.message);
              },
            );
          }}
        />
      ),
      view,
    ).finally(() => controller.dispose());
  };

  /** The ids a removal or hand-over sends; absent when one is missing, so nothing goes out. */
  const targetIds = (): { place: number; user: number } | undefined => {
    // For a box the user id comes from the loaded profile, so nothing can be sent until that has
    // arrived. For a house both ids come from the props: homeId '5' and userId '8' give place 5
    // and user 8.
    if (box) {
      const boxId = tryParseInt(terminalBoxId ?? '');
      const user = profileRef.current?.userId;
      return boxId === undefined || user === undefined ? undefined : { place: boxId, user };
    }
    const house = tryParseInt(homeId ?? '');
    const user = tryParseInt(userId ?? '');
    return house === undefined || user === undefined ? undefined : { place: house, user };
  };

  // Asks first, then removes the member and closes this screen. The navigator is taken before the
  // dialog opens, so the later pop acts on the one this screen was using.
  const remove = () => {
    const navigator = context.navigator;
    void showAppDialog(
      () => (
        <ConfirmDialog
          message={strings.pick('确定删除此共享成员？', 'Sure to delete this share?')}
          onPositiveTap={() =>
            posting.run(async () => {
              // Read on confirmation, not when the dialog opens, so a profile loaded in between is
              // used.
              const ids = targetIds();
              if (!ids) return;
              const result = box
                ? await getIt
                    .get(HouseRepository)
                    .cancelTerminalShareUser(ids.place, ids.user, { cancelToken: token.current })
                : await getIt.get(HouseRepository).cancelShareUser(ids.place, ids.user, token.current);
              // Without this check a late answer could pop whatever page is on top after the user
              // has already left.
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

  // Follows the same path as remove, but a box and a house differ in where a successful hand-over
  // leads.
  const transfer = () => {
    const navigator = context.navigator;
    void showAppDialog(
      () => (
        <ConfirmDialog
          message={
            box
              ? strings.pick(
                  '确定将设备转移给该共享成员？',
                  'Confirm the transferring device to the Shared members?',
                )
              : strings.pick(
                  '确定将房屋转移给该共享成员？',
                  'Determine the property transferred to the Shared members?',
                )
          }
          onPositiveTap={() =>
            posting.run(async () => {
              const ids = targetIds();
              if (!ids) return;
              const result = box
                ? await getIt
                    .get(TerminalBoxRepository)
                    .changeTerminalOwner(ids.place, ids.user, token.current)
                : await getIt
                    .get(HouseRepository)
                    .transferHouseOwnership(ids.place, ids.user, { cancelToken: token.current });
              if (!alive()) return;
              // A refusal is toasted and leaves the screen open, so the hand-over can be tried
              // again.
              if (!ok(result)) {
                Alert.showToast(result.message);
                return;
              }
              // A box hand-over unwinds through the screens in between to the route with this
              // settings name; a house hand-over takes off this screen alone.
              if (box) navigator?.popUntil(withName(HouseRoutes.productsSettingsName));
              else if (navigator?.canPop()) navigator.pop();
            })
          }
        />
      ),
      context,
    );
  };

  // Testing for truth lets an empty mobile fall through to the email just like a missing one,
  // which `??` would not do.
  const account = profile?.mobile ? profile.mobile : (profile?.email ?? '');
  // An owner may rename the member shown, and users may rename themselves even in the shared
  // variant.
  const nameTappable = owner || own;
  // Shared by the tappable and the plain row, so the two differ only in reacting to a tap.
  const nameRow = {
    testId: 'member-name-row',
    title: strings.pick('成员名称', 'Member name'),
    value: profile?.nickname ?? '',
    divider: true,
  };

  // The user's own tag wins over the owner's tag. The buttons need both the owner flag and a
  // member other than the signed-in user, so nobody is offered to remove themselves or hand over
  // to themselves.
  return (
    <NavSate
      title={strings.pick('共享成员详情', 'Members share details')}
      requestResult={state}
      body={(view) => (
        <div className={styles.page} data-testid="member-detail">
          <div className={styles.head}>
            <RemoteImage
              width={70}
              height={70}
              url={profile?.headImgUrl ?? ''}
              fit="cover"
              placeholder={AppCommonImages.header}
              errorImage={AppCommonImages.header}
            />
            {own ? (
              <span className={`${styles.tag} ${styles.mine}`} data-testid="member-tag">
                {strings.pick('我自己', 'My own')}
              </span>
            ) : (
              profile?.master === true && (
                <span className={`${styles.tag} ${styles.owner}`} data-testid="member-tag">
                  {strings.pick('所有者', 'The owner of the')}
                </span>
              )
            )}
          </div>
          <div className={styles.rows}>
            {nameTappable ? (
              <ArrowListTitle {...nameRow} onTap={() => modifyNickname(view)} />
            ) : (
              <NoArrowListTitle {...nameRow} />
            )}
            <NoArrowListTitle
              testId="member-account-row"
              title={strings.pick('成员账号', 'Member account')}
              value={account}
              divider
              insets={{ left: 17, right: 17, top: 10, bottom: 10 }}
            />
            <NoArrowListTitle
              testId="member-join-row"
              title={strings.pick('加入时间', 'Join time')}
              value={profile?.joinTime ?? ''}
              divider={false}
              insets={{ left: 17, right: 17, top: 10, bottom: 10 }}
            />
          </div>
          {owner && !own && (
            <div className={memberStyles.controls}>
              <button type="button" className={memberStyles.filled} onClick={transfer} {...posting.marks}>
                {box
                  ? strings.pick('转移设备所有权', 'Transfers the ownership of the equipment')
                  : strings.pick('转移房屋所有权', 'Transfers the ownership of the house')}
              </button>
              <button type="button" className={styles.remove} onClick={remove} {...posting.marks}>
                {strings.pick('移除该成员', 'Remove the members')}
              </button>
            </div>
          )}
        </div>
      )}
    />
  );
}

type HouseMemberProps = { userId?: string; homeId?: string };
/**
 * All three ids are required: without terminalBoxId the screen would treat the member as a house's
 * and send house requests.
 */
type BoxMemberProps = { userId: string; homeId: string; terminalBoxId: string };

/**
 * Passes no box id, which is what selects the house requests.
 */
export function MineMemberDetail(props: HouseMemberProps) {
  return <MemberDetailAbs {...props} owner />;
}

/**
 * With the owner flag off the viewer sees neither button, but can still rename their own entry.
 */
export function MineMemberShareDetail(props: HouseMemberProps) {
  return <MemberDetailAbs {...props} owner={false} />;
}

export function ProductMemberMineDetail(props: BoxMemberProps) {
  return <MemberDetailAbs {...props} owner />;
}

export function ProductMemberShareDetail(props: BoxMemberProps) {
  return <MemberDetailAbs {...props} owner={false} />;
}
