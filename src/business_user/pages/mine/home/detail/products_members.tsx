/*
 * Shows the users a gateway is shared with on two screens: one where the box owner can add and
 * remove members or hand the box over, and one that only lists them. Both screens get their users
 * from the same loading hook, which asks the setting repository for the share list and reports the
 * outcome as a request state. The share records are mapped to the plain person rows that the list
 * widgets take. A tapped row goes the other way: its key finds the share record again, and that
 * record supplies the ids for the detail route.
 */
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { getIt } from '@app_common/runtime_environment';
import { DeviceRequest } from '@business_device_data/device_request';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import type { GatewayShareInfo } from '@business_user/data/gateway_share_info';
import { SettingRepository } from '@business_user/data/setting_repository';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { NavSate, type RequestResultValue } from '@business_user/utils/nav_state';
import { usePageLoads } from '@business_user/utils/use_page_return';
import { tryParseInt } from '@common/lang/number_parse';
import { withName } from '@common/navigator/route';
import { RequestResult } from '@common/request/request_upload_file';
import { Routers } from '@routers/routers';
import { useEffect, useMemo, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import { HouseRoutes } from './house_routes';
import { type MemberPerson, MemberRows, OwnerMemberList } from './member_list';
import styles from './mine_home_members.module.css';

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
  // Starts as finish, so the screen does not report an empty list before the first answer. After
  // that, load sets only finish or empty.
  const [state, setState] = useState<RequestResultValue>(RequestResult.finish);
  // A ref rather than state, because the pending answer must read the current value and not the
  // one from the render that sent the request.
  const closed = useRef(false);
  useEffect(() => {
    // Set back to false on mount, since an effect can be cleaned up and run again on the same
    // component, as React's strict mode does in development. Without the reset, later answers
    // would be dropped.
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);
  const load = () => {
    const id = tryParseInt(gatewayDeviceId);
    if (id === undefined) {
      // An unreadable id ends here without a request; users keeps whatever it held before.
      setState(RequestResult.empty);
      return;
    }
    void getIt
      .get(SettingRepository)
      .getGatewayShareList(id)
      .then((result) => {
        // An answer that comes after the unmount is dropped before it touches any state.
        if (closed.current) return;
        // A failed load changes only the state. The users of an earlier successful load stay held,
        // so a failure after three loaded users leaves those three in users while state is empty.
        if (result.exception !== undefined || result.data === undefined) {
          setState(RequestResult.empty);
          return;
        }
        setUsers(result.data);
        // A successful answer with no users also counts as empty, so an empty list and a failure
        // show the same state.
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

/** The box's share users as the members lists show them. */
function boxPeople(users: readonly GatewayShareInfo[]): MemberPerson[] {
  // The key is the id of the share record, not the user's id, which travels separately as userId.
  // openMemberDetail relies on this key to find the record again.
  return users.map((info) => ({
    key: info.id,
    userId: info.userId,
    name: info.alias,
    isOwner: false,
    avatar: <Avatar />,
    subtitle: info.mobile,
  }));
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
  const { users, state, load } = useShareUsers(gatewayDeviceId);
  // Stays undefined until the first list has arrived, which keeps "not loaded" apart from "loaded
  // with nobody".
  const people = useMemo(() => users && boxPeople(users), [users]);
  // Both ids arrive as route text. Where one does not parse, the callback that needs it returns
  // undefined instead of sending a request: removal needs the gateway id, the ownership transfer
  // needs the box id.
  const boxId = tryParseInt(terminalBoxId);
  const gatewayId = tryParseInt(gatewayDeviceId);

  return (
    <OwnerMemberList
      title={strings.pick('共享成员列表', 'Sharing the member list')}
      testId="box-members"
      requestResult={state}
      people={people}
      countsOwnRow
      checkBoxTaps={false}
      transferModeText={strings.pick('转移设备所有权', 'Transfers the ownership of the equipment')}
      transferQuestion={strings.pick(
        '确定将设备转移给该共享成员？',
        'Confirm the transferring device to the Shared members?',
      )}
      openDetail={(person) => openMemberDetail(context, HouseRoutes.boxMemberDetail, homeId, users, person)}
      addMember={() =>
        void Routers.navigateTo(context, HouseRoutes.deviceShare, {
          params: { homeId, terminalBoxId, deviceId: gatewayDeviceId, name: terminalBoxName },
        }).catch(() => undefined)
      }
      remove={(ids) =>
        gatewayId === undefined ? undefined : DeviceRequest.batchDeleteGatewayShareUser(ids, gatewayId)
      }
      transfer={(userId, token) =>
        boxId === undefined
          ? undefined
          : getIt.get(TerminalBoxRepository).changeTerminalOwner(boxId, userId, token)
      }
      reload={load}
      transferred={(navigator) => navigator?.popUntil(withName(HouseRoutes.productsSettingsName))}
    />
  );
}

/** Opens a share user's detail: the row's user and box. */
function openMemberDetail(
  context: ViewContext,
  route: string,
  homeId: string,
  users: readonly GatewayShareInfo[] | undefined,
  person: MemberPerson,
) {
  // The person row carries no box id, so the share record is looked up by its key to get one.
  const info = users?.find((user) => user.id === person.key);
  // Without a loaded list or a matching record there is nothing to open, so the tap does nothing.
  if (!info) return;
  void Routers.navigateTo(context, route, {
    params: { userId: String(info.userId), homeId, terminalBoxId: String(info.terminalBoxId) },
  }).catch(() => undefined);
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
  // load is not needed here: the hook already runs it through usePageLoads, and this screen has no
  // action that changes the list.
  const { users, state } = useShareUsers(gatewayDeviceId);
  // Unlike the owner's screen, this one turns a list that is not loaded yet into an empty array,
  // because the rows are indexed directly on a tap.
  const people = useMemo(() => (users ? boxPeople(users) : []), [users]);
  return (
    <NavSate
      title={strings.pick('共享成员列表', 'Sharing the member list')}
      requestResult={state}
      body={() => (
        <div className={styles.page} data-testid="box-share-members">
          <MemberRows
            people={people}
            onTap={(index) => {
              // The row reports only its index, which is valid because people is the same array
              // the rows were drawn from.
              const person = people[index];
              if (person) openMemberDetail(context, HouseRoutes.boxShareMemberDetail, homeId, users, person);
            }}
          />
        </div>
      )}
    />
  );
}
