import homeTerminal from '@business_user/assets/images/mine/home/mine_home_terminal.svg';
import homeTerminalNormal from '@business_user/assets/images/mine/home/mine_home_terminal_normal.svg';
import shareContact from '@business_user/assets/images/mine/home/mine_share_contact.svg';
import shareContactOutline from '@business_user/assets/images/mine/home/mine_share_contact_outline.svg';
import shareGroup from '@business_user/assets/images/mine/home/mine_share_group.svg';
import shareLink from '@business_user/assets/images/mine/home/mine_share_link.svg';
import shareLinkGrey from '@business_user/assets/images/mine/home/mine_share_link_grey.svg';
import addressBookEmpty from '@business_user/assets/images/mine/home/share/mine_home_share_address_book_empty.svg';
import shareSearch from '@business_user/assets/images/mine/home/share/mine_home_share_search.svg';

/** The pictures of the house and sharing pages, by their asset names. */
export const ShareImages = {
  mine_share_group: shareGroup,
  mine_share_link: shareLink,
  mine_share_link_grey: shareLinkGrey,
  mine_share_contact_outline: shareContactOutline,
  mine_share_contact: shareContact,
  mine_home_share_search: shareSearch,
  mine_home_share_address_book_empty: addressBookEmpty,
  mine_home_terminal: homeTerminal,
  mine_home_terminal_normal: homeTerminalNormal,
} as const;
