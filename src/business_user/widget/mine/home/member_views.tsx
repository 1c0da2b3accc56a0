import { ActivityIndicator } from '@ambrel_widget/indicator/activity_indicator';
import { useStrings } from '@app_common/app/navigation/hooks';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { RemoteImage } from '@app_common/widgets/remote_image';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { type BorderSide, ListTitle2 } from '@business_user/utils/list_title';
import { ArrowForwardIosIcon } from '@business_user/utils/material_icons';
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import '@ambrel_widget/theme/tokens.css';
import styles from './member_views.module.css';

const BLUE_SIDE: BorderSide = { color: '#0174ED', width: 1.5 };
const GREY_SIDE: BorderSide = { color: '#C7C7CC', width: 1.5 };

export interface MemberItemTitleProps {
  name: string;
  isMine: boolean;
  isOwner: boolean;
}

/** A person's name, tagged as the signed-in user (which wins) or as the owner. */
export function MemberItemTitle({ name, isMine, isOwner }: MemberItemTitleProps) {
  const strings = useStrings(UserStrings);
  const nameView = (
    <span className={styles.name} data-part="member-name">
      {name}
    </span>
  );
  if (!isMine && !isOwner) return nameView;
  return (
    <span className={styles.titleRow}>
      {nameView}
      {isMine ? (
        <span className={`${styles.tag} ${styles.mine}`} data-part="member-tag">
          {strings.pick('我自己', 'My own')}
        </span>
      ) : (
        <span className={`${styles.tag} ${styles.owner}`} data-part="member-tag">
          {strings.pick('所有者', 'The owner of the')}
        </span>
      )}
    </span>
  );
}

export interface CheckBoxItemProps {
  title: ReactNode;
  avatar: ReactNode;
  subtitle: string;
  onChanged?: (value: boolean) => void;
  value: boolean;
  borderColor?: string;
}

/** A member row of a choosing mode: the round check box, the avatar, the title over the subtitle. */
export function CheckBoxItem({ title, avatar, subtitle, onChanged, value, borderColor }: CheckBoxItemProps) {
  return (
    <fieldset disabled={onChanged === undefined} style={{ all: 'unset', display: 'block' }}>
      <ListTitle2
        padding="10px 15px"
        side={borderColor ? { ...BLUE_SIDE, color: borderColor } : BLUE_SIDE}
        value={value}
        onChanged={(next) => onChanged?.(next)}
        title={title}
        subtitle={<span className={styles.subtitle}>{subtitle}</span>}
        avatar={avatar}
      />
    </fieldset>
  );
}

export interface MemberItemProps {
  checkBoxMode: boolean;
  enabled: boolean;
  title: ReactNode;
  avatar: ReactNode;
  subtitle: string;
  onChanged?: (value: boolean) => void;
  value: boolean;
}

/** One person of a members list; in check-box mode a `CheckBoxItem`, grey-bordered when not enabled. */
export function MemberItem({
  checkBoxMode,
  enabled,
  title,
  avatar,
  subtitle,
  onChanged,
  value,
}: MemberItemProps) {
  return (
    <div className={styles.white} data-testid="member-item">
      {checkBoxMode ? (
        <CheckBoxItem
          title={title}
          avatar={avatar}
          subtitle={subtitle}
          onChanged={onChanged}
          value={value}
          borderColor={enabled ? undefined : GREY_SIDE.color}
        />
      ) : (
        <div className={styles.tile}>
          {avatar}
          <span className={styles.texts}>
            {title}
            <span className={styles.subtitle}>{subtitle}</span>
          </span>
        </div>
      )}
    </div>
  );
}

export interface CheckBoxButtonProps {
  label: ReactNode;
  side?: BorderSide;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A round blue-bordered check box followed by its label. */
export function CheckBoxButton({ label, side = BLUE_SIDE, value, onChanged }: CheckBoxButtonProps) {
  return (
    <span className={styles.checkButton}>
      <ListTitle2 side={side} value={value} onChanged={onChanged} title={label} padding={0} />
    </span>
  );
}

/** A flat button. */
export function Button(props: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type="button" {...props} className={`${styles.flatButton} ${props.className ?? ''}`} />;
}

export interface MemberItemDeleteItemProps {
  value: boolean;
  onSelectAll: (value: boolean) => void;
  onDelete: () => void;
  /** The delete runs: its button takes no taps. */
  busy?: boolean;
}

/** The manage mode's bottom bar: select all at the left, delete in red at the right. */
export function MemberItemDeleteItem({
  value,
  onSelectAll,
  onDelete,
  busy = false,
}: MemberItemDeleteItemProps) {
  const strings = useStrings(UserStrings);
  return (
    <div className={styles.deleteBar} data-testid="member-delete-bar">
      <CheckBoxButton
        label={strings.pick('全选', 'Future generations')}
        value={value}
        onChanged={onSelectAll}
      />
      <Button className={styles.danger} onClick={onDelete} disabled={busy} aria-busy={busy}>
        {strings.pick('删除', 'delete')}
      </Button>
    </div>
  );
}

/** A device tile of the house detail: the picture over the name. */
export function Item1({ name, picture }: { name: string; picture: string }) {
  return (
    <div className={styles.item} data-testid="item1">
      <img src={picture} alt="" width={50} height={50} />
      <span className={styles.itemName}>{name}</span>
    </div>
  );
}

/** A member tile of the house detail: the oval avatar, banded "My own" for the user, over the name. */
export function Item2({ name, isMine, headImgUrl }: { name: string; isMine: boolean; headImgUrl: string }) {
  const strings = useStrings(UserStrings);
  return (
    <div className={styles.item} data-testid="item2">
      <span className={styles.avatar}>
        {headImgUrl === '' ? (
          <img src={AppCommonImages.header} alt="" width={50} height={50} data-part="default-avatar" />
        ) : (
          <RemoteImage
            width={50}
            height={50}
            url={headImgUrl}
            fit="cover"
            placeholder={AppCommonImages.header}
            errorImage={AppCommonImages.header}
          />
        )}
        {isMine && <span className={styles.band}>{strings.pick('我自己', 'My own')}</span>}
      </span>
      <span className={styles.itemName}>{name}</span>
    </div>
  );
}

/** The add tile of the house detail: an outlined plus in a circle, the gap, and the text, in blue. */
export function AddButton({ gap, text, onTap }: { gap: number; text: string; onTap?: () => void }) {
  return (
    <button type="button" className={styles.add} onClick={onTap} data-testid="add-button">
      <svg width="50" height="50" viewBox="0 0 50 50" aria-hidden="true">
        <circle cx="25" cy="25" r="23" fill="none" stroke="currentColor" strokeWidth="1.5" />
        <path d="M25 15v20M15 25h20" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
      </svg>
      <span style={{ height: gap }} />
      <span>{text}</span>
    </button>
  );
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface DividerLoadingListTitleProps {
  title: string;
  value: string;
  insets?: Insets;
  divider?: boolean;
  loading?: boolean;
  arrow?: boolean;
  onTap?: () => void;
  testId?: string;
}

const defaultInsets: Insets = { left: 15, top: 0, right: 15, bottom: 0 };

/** A labelled value row with an optional spinner and arrow, and a divider indented like its insets. */
function DividerLoadingListTitle({
  title,
  value,
  insets = defaultInsets,
  divider = false,
  loading = false,
  arrow = false,
  onTap,
  testId,
}: DividerLoadingListTitleProps) {
  const row = (
    <div
      className={styles.valueRow}
      style={{ padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` }}
    >
      <span className={styles.valueTitle}>{title}</span>
      <span className={styles.value} data-part="value">
        {value}
      </span>
      {loading && <ActivityIndicator radius={7} color="#999999" />}
      {arrow && <ArrowForwardIosIcon size={13} color="#c7c7cc" />}
    </div>
  );
  return (
    <div className={styles.white} data-testid={testId}>
      {onTap ? (
        <button
          type="button"
          className="kit-bare-button"
          style={{ display: 'block', width: '100%', textAlign: 'left' }}
          onClick={onTap}
        >
          {row}
        </button>
      ) : (
        row
      )}
      {divider && (
        <div
          className={styles.divider}
          data-part="divider"
          style={{ marginLeft: insets.left, marginRight: insets.right }}
        />
      )}
    </div>
  );
}

/** No spinner, no arrow; the divider as needed. */
export function NoArrowListTitle(props: Omit<DividerLoadingListTitleProps, 'loading' | 'arrow'>) {
  return <DividerLoadingListTitle {...props} />;
}

/** The arrow, no spinner. */
export function ArrowListTitle(props: Omit<DividerLoadingListTitleProps, 'loading' | 'arrow'>) {
  return <DividerLoadingListTitle {...props} arrow />;
}

/** Spinner, arrow and divider. */
export function LoadingListTitle(props: Omit<DividerLoadingListTitleProps, 'loading' | 'arrow' | 'divider'>) {
  return <DividerLoadingListTitle {...props} loading arrow divider />;
}
