import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { getIt } from '@app_common/runtime_environment';
import { RemoteImage } from '@app_common/widgets/remote_image';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { HouseRepository } from '@business_device_data/house_repository';
import { HouseRequest } from '@business_device_data/house_reqeust';
import type { GetShareUserResponseBodyData } from '@business_device_data/remote/house_response_body';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { usePageLoads } from '@business_user/utils/use_page_return';
import { tryParseInt } from '@common/lang/number_parse';
import { RequestResult } from '@common/request/request_upload_file';
import { Routers } from '@routers/routers';
import { useEffect, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import { HouseRoutes } from './house_routes';
import { type MemberPerson, MemberRows, OwnerMemberList } from './member_list';
import { belongsToHouse, ownsHouse } from './mine_home_detail';
import styles from './mine_home_members.module.css';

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

/** The house's people as the members lists show them. */
function housePeople(members: readonly GetShareUserResponseBodyData[]): MemberPerson[] {
  return members.map((member) => ({
    key: member.userId,
    userId: member.userId,
    name: member.nickName,
    isOwner: member.isHouseMaster === 1,
    avatar: <Avatar url={member.headImgUrl} />,
    subtitle: member.mobile,
  }));
}

/**
 * The members list of a house: the owner's, with its modes, or the shared one. The variant follows the
 * loaded list, so the former owner sees the shared one as soon as a hand-over succeeds.
 */
function HouseMembers({
  homeId,
  name,
  owner: routeOwner,
}: {
  homeId?: string;
  name: string;
  owner: boolean;
}) {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const houseId = homeId === undefined ? undefined : tryParseInt(homeId);
  const [people, setPeople] = useState<MemberPerson[] | undefined>(undefined);
  const [owner, setOwner] = useState(routeOwner);
  const [member, setMember] = useState(true);
  const { loading, load } = useHouseMemberLoads(houseId, (members) => {
    setPeople(housePeople(members));
    setMember(belongsToHouse(members));
    const owns = ownsHouse(members);
    if (owns !== undefined) setOwner(owns);
  });
  const title = strings.pick('共享成员列表', 'Sharing the member list');
  const openDetail = (route: string, person: MemberPerson) =>
    void Routers.navigateTo(context, route, {
      params: { userId: String(person.userId), homeId: homeId ?? '' },
    }).catch(() => undefined);

  if (owner)
    return (
      <OwnerMemberList
        title={title}
        testId="house-members"
        requestResult={loading ? RequestResult.start : RequestResult.finish}
        people={people}
        countsOwnRow={false}
        checkBoxTaps
        transferModeText={strings.pick('转移房屋所有权', 'Transfers the ownership of the house')}
        transferQuestion={strings.pick(
          '确定将房屋转移给该共享成员？',
          'Determine the property transferred to the Shared members?',
        )}
        openDetail={(person) => openDetail(HouseRoutes.memberDetail, person)}
        addMember={() =>
          void Routers.navigateTo(context, HouseRoutes.share, {
            params: { homeId: homeId ?? '0', name },
          }).catch(() => undefined)
        }
        remove={(ids) =>
          houseId === undefined ? undefined : HouseRequest.batchDeleteShareUser(ids, houseId)
        }
        transfer={(userId) =>
          houseId === undefined
            ? undefined
            : getIt.get(HouseRepository).transferHouseOwnership(houseId, userId)
        }
        reload={load}
        transferred={(_navigator, reset) => {
          reset();
          setOwner(false);
          load();
        }}
      />
    );

  return (
    <NaviBarWidget
      title={title}
      safeBottom
      body={
        loading ? (
          <StatusView status={StatusViewStatus.loading} message="" />
        ) : (
          <div className={styles.page} data-testid="house-share-members">
            <MemberRows
              people={people ?? []}
              // one who reaches the house through a shared box may open nobody's detail
              onTap={
                member
                  ? (index) => {
                      const person = people?.[index];
                      if (person) openDetail(HouseRoutes.memberShareDetail, person);
                    }
                  : undefined
              }
            />
          </div>
        )
      }
    />
  );
}

/** The members list of an owned house: browsing, removing several, handing the house over to one. */
export function MineHomeMembers({ homeId, name }: { homeId?: string; name: string }) {
  return <HouseMembers homeId={homeId} name={name} owner />;
}

/** The members list of a house shared with the user. */
export function MineHomeShareMembers({ homeId }: { homeId?: string }) {
  return <HouseMembers homeId={homeId} name="" owner={false} />;
}
