/*
 * Lays out the account tab from data handed in as props: a header with picture, name, mobile and
 * counts, then a block of menu rows. WidgetMine unpacks the account info and the statistics into
 * plain header props, and the header passes the counts on to the counts line. Nothing is fetched
 * or stored here; each tap goes straight to a callback of the parent. Both data objects may be
 * absent, and the page still renders with fallbacks.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { RemoteImage } from '@app_common/widgets/remote_image';
import { DeviceStrings } from '@business_device/public';
import { UserStrings } from '@business_user/l10n/strings/strings';
import type { GetAccountStatisticsResponseBody } from '@business_user/request/request_mine';
import type { GetAccountInfoResponseBody } from '@business_user/user/get_account_info_response_body';
import { Fragment } from 'react';
import { MineImages } from './mine_images';
import { WidgetMineItem } from './widget_mine_item';

/** The counts line: each number in blue directly before its word, the groups apart by " | ". */
export function MineCountsLine({ counts }: { counts: readonly [number?, number?, number?] }) {
  const strings = useStrings(UserStrings);
  // The order has to match the counts tuple, because each kind takes the number at its own index.
  // Reordering one without the other would put numbers before the wrong words.
  const kinds = ['house', 'device', 'member'] as const;
  return (
    <div data-testid="mine-counts" style={{ fontSize: 14, color: '#666666' }}>
      {kinds.map((kind, i) => {
        // A missing number shows as 0, so [2, undefined, 1] reads as 2 houses, 0 devices and 1
        // member. The word is picked with the same count, after the fallback.
        const count = counts[i] ?? 0;
        return (
          <Fragment key={kind}>
            {i > 0 && <span style={{ color: '#5878B4' }}> | </span>}
            <span style={{ color: '#359EF2' }}>{count}</span>
            {strings.countWord(kind, count)}
          </Fragment>
        );
      })}
    </div>
  );
}

export interface WidgetMineHeaderProps {
  avatarUrl?: string;
  nickname?: string;
  /**
   * Shown exactly as given; an empty string leaves the element out.
   */
  mobile: string;
  counts: readonly [number?, number?, number?];
  onTap: () => void;
}

/**
 * The whole header is one button, so its content is built from spans and images with no tap
 * targets of their own. An absent or empty nickname drops both the name and the 12.5 gap after it,
 * which lets the mobile start at the left edge of the text column. The name may shrink while the
 * mobile may not, so a long name gives way first.
 */
export function WidgetMineHeader({ avatarUrl, nickname, mobile, counts, onTap }: WidgetMineHeaderProps) {
  return (
    <button
      type="button"
      className="kit-bare-button"
      data-testid="mine-header"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '0 12px',
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 55, height: 55, borderRadius: 27.5, overflow: 'hidden', flex: 'none' }}>
        <RemoteImage
          width={55}
          height={55}
          url={avatarUrl ?? ''}
          fit="cover"
          placeholder={AppCommonImages.header}
          errorImage={AppCommonImages.header}
        />
      </span>
      <span style={{ width: 11, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {nickname ? (
            <>
              <span data-testid="mine-nickname" style={nameStyle}>
                {nickname}
              </span>
              <span style={{ width: 12.5, flex: 'none' }} />
            </>
          ) : null}
          {mobile !== '' && (
            <span data-testid="mine-mobile" style={{ fontSize: 14, color: '#333333', flex: 'none' }}>
              {mobile}
            </span>
          )}
        </span>
        <MineCountsLine counts={counts} />
      </span>
      <img src={MineImages.mine_arrow_right} alt="" style={{ width: 18, flex: 'none' }} />
      <span style={{ width: 10, flex: 'none' }} />
    </button>
  );
}

/**
 * Read only when the header renders, by which time the module has finished loading, so its place
 * below the component does no harm. The zero minWidth lets the name shrink inside the flex line,
 * and the clamp cuts it after two lines; break-all also wraps a long name without spaces.
 */
const nameStyle = {
  fontSize: 20,
  color: '#333333',
  minWidth: 0,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'break-all',
} as const;

export interface WidgetMineProps {
  /**
   * While undefined, the header gets no picture address or nickname and an empty mobile, so only
   * the fallback picture and the counts remain.
   */
  info?: GetAccountInfoResponseBody;
  /**
   * While undefined, all three counts are shown as 0, which looks the same as real zeros.
   */
  statistics?: GetAccountStatisticsResponseBody;
  onAccountInfo: () => void;
  onHouseManager: () => void;
  onSetting: () => void;
  onHelpCenter: () => void;
  onFeedback: () => void;
}

/** The mine tab's view: the account header and the four menu rows. */
export function WidgetMine({
  info,
  statistics,
  onAccountInfo,
  onHouseManager,
  onSetting,
  onHelpCenter,
  onFeedback,
}: WidgetMineProps) {
  const strings = useStrings(UserStrings);
  const deviceStrings = useStrings(DeviceStrings);
  // Spread first into each menu row, so a prop written after the spread would override it for that
  // row.
  const row = { tall: true, extraViewLast: true, arrow: true } as const;
  return (
    <div
      data-testid="mine-page"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: 'linear-gradient(#CFE6FD, #F8FAF9)',
        paddingTop: 'calc(var(--kit-safe-top, env(safe-area-inset-top, 0px)) + 50px)',
        paddingLeft: 12.5,
        paddingRight: 12.5,
        overflowY: 'auto',
      }}
    >
      <WidgetMineHeader
        avatarUrl={info?.headImgUrl}
        nickname={info?.nickname}
        mobile={info?.getDesensitizationMobile ?? ''}
        counts={[statistics?.numberOfHouse, statistics?.numberOfDevice, statistics?.numberOfMember]}
        onTap={onAccountInfo}
      />
      <div style={{ height: 36 }} />
      <WidgetMineItem
        {...row}
        icon={MineImages.mine_home}
        title={strings.houseManagement}
        first
        onTap={onHouseManager}
        testId="mine-row-house"
      />
      <WidgetMineItem
        {...row}
        icon={MineImages.mine_setting}
        title={strings.settings}
        onTap={onSetting}
        testId="mine-row-setting"
      />
      <WidgetMineItem
        {...row}
        icon={MineImages.mine_help}
        title={strings.helpCenter}
        onTap={onHelpCenter}
        testId="mine-row-help"
      />
      <WidgetMineItem
        {...row}
        icon={MineImages.mine_help}
        title={deviceStrings.feedback}
        last
        onTap={onFeedback}
        testId="mine-row-feedback"
      />
    </div>
  );
}
