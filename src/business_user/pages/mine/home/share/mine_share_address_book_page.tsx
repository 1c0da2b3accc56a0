/*
 * Lets the user pick one phone number from the contacts and hands it back to the page that opened
 * this one. Once mounted, the page asks for the contacts permission and reads the contacts into
 * state; buildAddressBookGroups then turns them and the search text into ordered keys and the rows
 * under each key. The list and the index bar are drawn from those same keys, so a position in the
 * bar can be turned back into a group header and scrolled to. Picking a row pops the page with its
 * number. A refused permission, a failed read and a search without matches look alike: no keys,
 * hence the empty picture.
 */
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { IndexBarWidget } from '@ambrel_widget/index_bar/index_bar_widget';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { ShareImages } from '@business_user/widget/mine/home/share_images';
import { contacts as phoneContacts } from '@platform/contacts';
import type { PhoneContact } from '@platform/contacts/port';
import { isGranted, permissions } from '@platform/permissions';
import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import { buildAddressBookGroups, pickedNumber, type UserAddressBook } from './address_book_groups';
import styles from './mine_share_address_book_page.module.css';

/** The top of the page's content: the navigation bar's 48 below the top safe area. */
const CONTENT_TOP = 48;

/** The phone's contacts grouped by initial, with a search field and an index bar; closes with a number. */
export function MineShareAddressBookPage() {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const [contacts, setContacts] = useState<readonly PhoneContact[]>([]);
  const [filter, setFilter] = useState('');
  // True while the search field has the focus; together with a non-empty filter it shows the clear
  // button. That button prevents the default of mouse down so that the field keeps the focus;
  // otherwise the blur would remove the button before its click arrived.
  const [editing, setEditing] = useState(false);
  // The header elements now on screen, by group key. It is a ref because only the index bar's
  // callback reads it, and filling it must not cause another render.
  const headers = useRef(new Map<string, HTMLDivElement>());

  useEffect(() => {
    // Cleared when the page unmounts, so contacts that arrive after that are not put into its
    // state.
    let open = true;
    void (async () => {
      // A request that throws counts as a refusal, so the list just stays empty.
      const status = await permissions()
        .request('contacts')
        .catch(() => 'denied' as const);
      if (!isGranted(status)) return;
      const read = await phoneContacts()
        .getContacts()
        .catch(() => []);
      if (open) setContacts(read);
    })();
    return () => {
      open = false;
    };
  }, []);

  // Regrouping depends only on the contacts and the filter; a render caused by focus or blur
  // reuses the last result.
  const { keys, groups } = useMemo(() => buildAddressBookGroups(contacts, filter), [contacts, filter]);
  // The index bar's React key is built from this list: when a search changes the keys, say from A,
  // B, L to L, a fresh bar is mounted, while a search that leaves the same keys keeps the mounted
  // one.
  const identity = useMemo(() => ({ keys }), [keys]);

  const pick = (row: UserAddressBook) => {
    // The Add button of a row without a number is only dimmed, not disabled, so its click still
    // arrives and has to be stopped here.
    if (row.phone === '') return;
    if (context.navigator?.canPop()) context.navigator.pop(pickedNumber(row.phone));
  };

  const add = strings.pick('添加', 'Add');
  return (
    <NaviBarWidget
      title={strings.pick('手机通讯录', 'Phone Contacts')}
      safeBottom
      body={
        <div className={styles.page} data-testid="address-book">
          <div className={styles.search}>
            <img className={styles.searchIcon} src={ShareImages.mine_home_share_search} alt="" />
            <input
              className={styles.searchField}
              value={filter}
              placeholder={strings.pick('搜索：手机通讯录', 'Search: Phone Contacts')}
              onChange={(event) => setFilter(event.target.value)}
              onFocus={() => setEditing(true)}
              onBlur={() => setEditing(false)}
              data-testid="address-book-search"
            />
            {editing && filter !== '' && (
              <button
                type="button"
                className={styles.clear}
                aria-label={strings.pick('清除', 'Clear')}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => setFilter('')}
              >
                ×
              </button>
            )}
          </div>
          {keys.length === 0 ? (
            <div className={styles.empty} data-testid="address-book-empty">
              <img src={ShareImages.mine_home_share_address_book_empty} alt="" width={160} />
              <span>{strings.pick('暂无通讯录数据', 'no contacts')}</span>
            </div>
          ) : (
            <div className={styles.list}>
              {keys.map((key) => {
                const rows = groups.get(key) ?? [];
                return (
                  <Fragment key={`group-${key}`}>
                    <div
                      className={styles.header}
                      data-testid="address-book-header"
                      ref={(element) => {
                        // React passes the element on mount and null when it goes, so a group that
                        // the search filters out also leaves the map and cannot be scrolled to.
                        if (element) headers.current.set(key, element);
                        else headers.current.delete(key);
                      }}
                    >
                      {key}
                    </div>
                    {rows.map((row, index) => (
                      <div
                        // biome-ignore lint/suspicious/noArrayIndexKey: a name may have one number twice
                        key={index}
                        className={`${styles.row} ${index < rows.length - 1 ? styles.divided : ''}`}
                        data-testid="address-book-row"
                      >
                        <span className={styles.texts}>
                          <span className={styles.name}>{row.name}</span>
                          <span className={styles.phone}>{row.phone}</span>
                        </span>
                        <button
                          type="button"
                          className={`${styles.add} ${row.phone === '' ? styles.dimmed : ''}`}
                          onClick={() => pick(row)}
                        >
                          {add}
                        </button>
                      </div>
                    ))}
                  </Fragment>
                );
              })}
            </div>
          )}
          {keys.length > 0 && (
            <div className={styles.indexBar}>
              <IndexBarWidget
                key={keys.join('\u0000') + String(keys.length)}
                indexes={identity.keys}
                topOffset={CONTENT_TOP}
                onChanged={(index) => {
                  const key = identity.keys[index];
                  // The second optional call covers DOM environments that do not implement
                  // scrollIntoView, such as jsdom.
                  if (key !== undefined) headers.current.get(key)?.scrollIntoView?.({ block: 'start' });
                }}
              />
            </div>
          )}
        </div>
      }
    />
  );
}
