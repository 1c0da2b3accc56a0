/*
 * Maps asset names to the addresses of imported SVG files, and to getters that draw them. The
 * address table is the source: the name type is derived from its keys, and the getters look their
 * address up in it. The getter table repeats the names by hand, so a new picture needs an import,
 * an address entry and a getter entry, and the count expected by the test must rise with it.
 */
import mineHomeArrowBottom from '@business_user/assets/images/mine/home/mine_home_arrow_bottom.svg';
import mineHomeLocation from '@business_user/assets/images/mine/home/mine_home_location.svg';
import mineHomeNaviAdd from '@business_user/assets/images/mine/home/mine_home_navi_add.svg';
import mineHomeNaviDelete from '@business_user/assets/images/mine/home/mine_home_navi_delete.svg';
import mineHomeTerminal from '@business_user/assets/images/mine/home/mine_home_terminal.svg';
import mineHomeTerminalAdd from '@business_user/assets/images/mine/home/mine_home_terminal_add.svg';
import mineHomeTerminalCheck from '@business_user/assets/images/mine/home/mine_home_terminal_check.svg';
import mineHomeTerminalNormal from '@business_user/assets/images/mine/home/mine_home_terminal_normal.svg';
import mineHomeShareAdd from '@business_user/assets/images/mine/home/share/mine_home_share_add.svg';
import mineHomeShareAddressBookEmpty from '@business_user/assets/images/mine/home/share/mine_home_share_address_book_empty.svg';
import mineHomeShareAddressBookIcon from '@business_user/assets/images/mine/home/share/mine_home_share_address_book_icon.svg';
import mineHomeShareEmpty from '@business_user/assets/images/mine/home/share/mine_home_share_empty.svg';
import mineHomeShareSearch from '@business_user/assets/images/mine/home/share/mine_home_share_search.svg';
import mineHomeShareTouchIcon from '@business_user/assets/images/mine/home/share/mine_home_share_touch_icon.svg';
import mineHomeShareUserDelete from '@business_user/assets/images/mine/home/share/mine_home_share_user_delete.svg';
import mineHomeShareWhiteCheck from '@business_user/assets/images/mine/home/share/mine_home_share_white_check.svg';
import mineArrowRight from '@business_user/assets/images/mine/mine_arrow_right.svg';
import type { ReactElement } from 'react';

/** The address of each of the account package's shared pictures, by its asset name. */
export const UserImageAddresses = {
  mine_arrow_right: mineArrowRight,
  mine_home_arrow_bottom: mineHomeArrowBottom,
  mine_home_location: mineHomeLocation,
  mine_home_navi_add: mineHomeNaviAdd,
  mine_home_navi_delete: mineHomeNaviDelete,
  mine_home_terminal: mineHomeTerminal,
  mine_home_terminal_add: mineHomeTerminalAdd,
  mine_home_terminal_check: mineHomeTerminalCheck,
  mine_home_terminal_normal: mineHomeTerminalNormal,
  mine_home_share_add: mineHomeShareAdd,
  mine_home_share_address_book_empty: mineHomeShareAddressBookEmpty,
  mine_home_share_address_book_icon: mineHomeShareAddressBookIcon,
  mine_home_share_empty: mineHomeShareEmpty,
  mine_home_share_search: mineHomeShareSearch,
  mine_home_share_touch_icon: mineHomeShareTouchIcon,
  mine_home_share_user_delete: mineHomeShareUserDelete,
  mine_home_share_white_check: mineHomeShareWhiteCheck,
} as const;

/**
 * Derived from the table's keys, so it follows each entry added or removed there:
 * 'mine_arrow_right' is accepted, while a misspelt name fails to compile instead of giving an
 * image without a source.
 */
export type UserImageName = keyof typeof UserImageAddresses;

/**
 * Returns a function and not an element, so nothing is built until a getter is called. For
 * example, `image('mine_home_location')` gives a getter whose image has that entry's address as
 * `src` and 'mine_home_location' as `data-asset`. The type checks only that the name exists, so in
 * the table below the key and the argument must be kept equal by hand.
 */
function image(name: UserImageName): () => ReactElement {
  // The picture fills its container in both directions, so the caller has to give that container a
  // size. Block display avoids the gap that an inline image leaves below itself. The empty `alt`
  // marks the image as decorative, so a button that shows nothing else needs a label of its own.
  return () => (
    <img
      src={UserImageAddresses[name]}
      alt=""
      data-asset={name}
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
}

/** The account package's shared pictures: each getter makes a new image view of its asset. */
export const UserImages = {
  mine_arrow_right: image('mine_arrow_right'),
  mine_home_arrow_bottom: image('mine_home_arrow_bottom'),
  mine_home_location: image('mine_home_location'),
  mine_home_navi_add: image('mine_home_navi_add'),
  mine_home_navi_delete: image('mine_home_navi_delete'),
  mine_home_terminal: image('mine_home_terminal'),
  mine_home_terminal_add: image('mine_home_terminal_add'),
  mine_home_terminal_check: image('mine_home_terminal_check'),
  mine_home_terminal_normal: image('mine_home_terminal_normal'),
  mine_home_share_add: image('mine_home_share_add'),
  mine_home_share_address_book_empty: image('mine_home_share_address_book_empty'),
  mine_home_share_address_book_icon: image('mine_home_share_address_book_icon'),
  mine_home_share_empty: image('mine_home_share_empty'),
  mine_home_share_search: image('mine_home_share_search'),
  mine_home_share_touch_icon: image('mine_home_share_touch_icon'),
  mine_home_share_user_delete: image('mine_home_share_user_delete'),
  mine_home_share_white_check: image('mine_home_share_white_check'),
} as const;
