/*
 * Draws a members list and runs the owner's work on it: browsing, choosing several people to
 * remove, and choosing one to hand over to. MemberRows only draws rows and reports taps by index,
 * while OwnerMemberList keeps the mode and the selection and decides what a tap means. The
 * requests, the reload and the navigation come in as props, so the list itself does not know what
 * it belongs to. The selection is an array of flags parallel to the people, with a count beside it
 * for removal and an index for the hand-over. Callbacks of confirmation dialogs read the newest of
 * these through a ref, because they outlive the render that made them.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { Result } from '@app_common/data/result';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog } from '@app_common/widgets/dialog/message_dialog';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { NavSate, type RequestResultValue } from '@business_user/utils/nav_state';
import {
  MemberItem,
  MemberItemDeleteItem,
  MemberItemTitle,
} from '@business_user/widget/mine/home/member_views';
import type { NavigatorState } from '@common/navigator/navigator_state';
import {
  Fragment,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import '@ambrel_widget/theme/tokens.css';
import { isOwnUser } from './mine_home_detail';
import styles from './mine_home_members.module.css';

/** The modes of an owner's members screen: several chosen for removal, one for the hand-over, browsing. */
export enum MineHomeState {
  /**
   * Taps switch rows on and off freely, and selectedCount follows them.
   */
  delete = 'delete',
  /**
   * A tap moves the single choice, and selectedIndex follows it; selectedCount is not touched.
   */
  share = 'share',
  none = 'none',
}

/**
 * Stands for nobody chosen in the hand-over: row indexes start at 0, so it can match no row.
 */
export const DEFAULT_SELECTED_INDEX = -1;

/** One person of a members list, as the list shows them. */
export interface MemberPerson {
  /**
   * Identifies the row to React, so it must be unique within one list.
   */
  key: number;
  userId: number;
  name: string;
  /** Tagged as the owner (the user's own tag wins). */
  isOwner: boolean;
  /**
   * A finished node, so the list need not know how the picture is loaded.
   */
  avatar: ReactNode;
  subtitle: string;
}

/**
 * The rows of a members list, with dividers and the band under the last. Without `onTap` a row is no
 * link. With `onCheckBox` a row's check box reacts on its own; otherwise only the whole row does.
 */
export function MemberRows({
  people,
  checkBoxMode = false,
  selected,
  onTap,
  onCheckBox,
}: {
  people: readonly MemberPerson[];
  checkBoxMode?: boolean;
  /**
   * Parallel to `people`; an index without an entry is drawn as unselected.
   */
  selected?: readonly boolean[];
  onTap?: (index: number) => void;
  onCheckBox?: (index: number) => void;
}) {
  return (
    <div className={styles.list}>
      {people.map((person, index) => {
        // The user's own row is drawn disabled and its check box never reacts, yet a tap on the
        // row is still reported through onTap.
        const own = isOwnUser(person.userId);
        const item = (
          <MemberItem
            checkBoxMode={checkBoxMode}
            enabled={!own}
            title={<MemberItemTitle name={person.name} isMine={own} isOwner={person.isOwner} />}
            avatar={person.avatar}
            subtitle={person.subtitle}
            onChanged={own || !onCheckBox ? undefined : () => onCheckBox(index)}
            value={selected?.[index] ?? false}
          />
        );
        // A click on the check box also bubbles up to the row. In removal mode both handlers end
        // in toggle, so without the label test one tap would be handled twice.
        const click = (event: MouseEvent) => {
          // a reacting check box takes its own taps
          if (onCheckBox && (event.target as HTMLElement).closest('label')) return;
          onTap?.(index);
        };
        const key = (event: KeyboardEvent) => {
          // Key presses bubble too; only those made while the row itself has the focus count, so
          // Space on the inner check box is left alone.
          if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
          // Keeps Space from scrolling the page.
          event.preventDefault();
          onTap?.(index);
        };
        // The key sits on the Fragment because divider and row are siblings. The divider stands
        // above every row but the first: three rows get two dividers.
        return (
          <Fragment key={person.key}>
            {index > 0 && <div className={styles.divider} />}
            {onTap ? (
              // biome-ignore lint/a11y/useSemanticElements: the row holds its own check box
              <div
                role="button"
                tabIndex={0}
                className={styles.rowButton}
                data-testid="member-row"
                onClick={click}
                onKeyDown={key}
              >
                {item}
              </div>
            ) : (
              <div data-testid="member-row">{item}</div>
            )}
          </Fragment>
        );
      })}
      <div className={styles.band} />
    </div>
  );
}

export interface OwnerMemberListProps {
  title: string;
  testId: string;
  requestResult: RequestResultValue;
  /** The people of the last answer; a new list clears every choice. */
  people: readonly MemberPerson[] | undefined;
  /** Whether the user's own row counts towards select-all's total (it is never chosen). */
  countsOwnRow: boolean;
  /** Whether a row's check box reacts on its own, or only the whole row. */
  checkBoxTaps: boolean;
  transferModeText: string;
  transferQuestion: string;
  /**
   * Called for taps while browsing only; in the other modes a tap changes the selection.
   */
  openDetail: (person: MemberPerson) => void;
  addMember: () => void;
  /** Removes the users; nothing when the list's own id is missing. */
  remove: (userIds: number[]) => Promise<Result<boolean>> | undefined;
  /** Hands over to the user; nothing when the list's own id is missing. */
  transfer: (userId: number, token: AbortController) => Promise<Result<boolean>> | undefined;
  /** After a successful removal, at once. */
  reload: () => void;
  /** After a successful hand-over; the navigator is the one of the tap. */
  transferred: (navigator: NavigatorState | undefined, reset: () => void) => void;
}

/** An owner's members list: browsing, removing several, handing over to one. */
export function OwnerMemberList({
  title,
  testId,
  requestResult,
  people,
  countsOwnRow,
  checkBoxTaps,
  transferModeText,
  transferQuestion,
  openDetail,
  addMember,
  remove,
  transfer,
  reload,
  transferred,
}: OwnerMemberListProps) {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const [mode, setMode] = useState(MineHomeState.none);
  const unselected = (list: readonly MemberPerson[] | undefined) => (list ?? []).map(() => false);
  // Remembers which list the flags were built for, so that a new one can be told apart during
  // render.
  const [shown, setShown] = useState(people);
  const [selected, setSelected] = useState(() => unselected(people));
  // Setting state during render makes React render again before anything is shown, so old flags
  // never appear on new rows. The comparison is by identity: the parent must pass the same array
  // until a new answer comes, or the flags are cleared each time it hands over a fresh one.
  if (shown !== people) {
    // a new answer: its rows start unselected
    setShown(people);
    setSelected(unselected(people));
  }
  const [selectedIndex, setSelectedIndex] = useState(DEFAULT_SELECTED_INDEX);
  const [selectedCount, setSelectedCount] = useState(0);
  const token = useRef(new AbortController());
  const posting = useBusy();
  const rows = people ?? [];
  // Refreshed on each render, so code that runs after a dialog or an await sees current values.
  const state = useRef({ people, selected, selectedIndex, selectedCount });
  state.current = { people, selected, selectedIndex, selectedCount };

  useEffect(() => {
    const current = token.current;
    return () => current.abort();
  }, []);

  /** A row's selection as its setter stores it: the user's own row is never selected. */
  const stored = (index: number, value: boolean) => {
    // An index outside the list, or a list not loaded yet, also gives false.
    const person = state.current.people?.[index];
    return person !== undefined && !isOwnUser(person.userId) && value;
  };

  // Leaves the current mode and drops the choice. With no hand-over choice (index -1) every flag
  // is cleared; with index 2 only flag 2 is, which is enough because choose keeps a single row on.
  // It reads the ref since it also runs after requests have been answered.
  const resetAll = () => {
    const current = state.current;
    if (!current.people) return;
    const index = current.selectedIndex;
    setSelected(
      current.selected.map((value, i) =>
        index === DEFAULT_SELECTED_INDEX || i === index ? stored(i, false) : value,
      ),
    );
    setMode(MineHomeState.none);
    setSelectedIndex(DEFAULT_SELECTED_INDEX);
    setSelectedCount(0);
  };

  const ownCount = rows.filter((person) => isOwnUser(person.userId)).length;
  // With four people, one of them the user, this is 4 when the own row counts and 3 when it does
  // not.
  const maxSelected = countsOwnRow ? rows.length : rows.length - ownCount;
  // The zero check matters when the user is the only person and does not count: the maximum is
  // then 0, and 0 chosen would otherwise show as all selected.
  const isAllSelected = rows.length > 0 && selectedCount !== 0 && selectedCount === maxSelected;

  const toggle = (index: number) => {
    const person = rows[index];
    // Without this guard a tap on the user's own row would lower the count, since stored gives
    // false for it and false subtracts one.
    if (!person || isOwnUser(person.userId)) return;
    const next = stored(index, !selected[index]);
    setSelected(selected.map((value, i) => (i === index ? next : value)));
    setSelectedCount((count) => count + (next ? 1 : -1));
  };

  // Moves the single choice: going from row 1 to row 3 clears flag 1 and sets flag 3. The new
  // index is tested first, so choosing the same row again keeps it selected.
  const choose = (index: number) => {
    const person = rows[index];
    if (!person || isOwnUser(person.userId)) return;
    setSelected(
      selected.map((value, i) => {
        if (i === index) return stored(i, true);
        if (i === selectedIndex) return stored(i, false);
        return value;
      }),
    );
    setSelectedIndex(index);
  };

  const selectAll = () => {
    if (!people) return;
    // Anything short of the maximum selects everyone, and only a full selection clears: with a
    // maximum of 3, a count of 2 becomes 3, and the next tap makes it 0. The own row's flag stays
    // false either way.
    const pick = selectedCount < maxSelected;
    setSelectedCount(pick ? maxSelected : 0);
    setSelected(rows.map((_, i) => stored(i, pick)));
  };

  /** Whether the request was sent and succeeded while the page is open; a refusal is toasted. */
  const succeeded = async (sent: Promise<Result<boolean>> | undefined): Promise<boolean> => {
    // No request means the list's own id was missing; the action ends without a toast.
    if (!sent) return false;
    const result = await sent;
    // Checked before the toast as well, so a closed page neither goes on nor shows a message.
    if (token.current.signal.aborted) return false;
    if (result.exception === undefined && result.data !== undefined) return true;
    Alert.showToast(result.message);
    return false;
  };

  const removeChosen = () => {
    // Tested before the dialog opens, so nobody is asked to confirm an empty removal.
    if (selectedCount === 0) {
      Alert.showToast(strings.pick('请选择成员', 'Please select a member'));
      return;
    }
    void showAppDialog(
      () => (
        <ConfirmDialog
          message={strings.pick('确定删除所选共享成员？', 'Sure to delete the selected Shared members?')}
          onPositiveTap={() =>
            posting.run(async () => {
              const now = state.current;
              if (!now.people) return;
              // The ids come from the flags and not from the count, because the count may include
              // the user's own row, which is never flagged.
              const ids = now.people.filter((_, i) => now.selected[i]).map((person) => person.userId);
              if (!(await succeeded(remove(ids)))) return;
              // The reload is started and not awaited; the screen goes back to browsing while the
              // new list is on its way.
              reload();
              resetAll();
            })
          }
        />
      ),
      context,
    );
  };

  const transferChosen = () => {
    const current = state.current;
    const count = current.people?.length ?? 0;
    // Opens no dialog when nobody is chosen or when the list has become shorter than the chosen
    // index.
    if (current.selectedIndex >= count || current.selectedIndex < 0) return;
    const navigator = context.navigator;
    void showAppDialog(
      () => (
        <ConfirmDialog
          message={transferQuestion}
          onPositiveTap={() =>
            posting.run(async () => {
              const now = state.current;
              // Looked up again on confirmation: if the list has changed under the dialog and the
              // index finds nobody, nothing is sent.
              const target = now.people?.[now.selectedIndex];
              if (!target) return;
              // resetAll is handed on instead of being called here, so the receiver decides
              // whether and when the selection is dropped.
              if (await succeeded(transfer(target.userId, token.current))) transferred(navigator, resetAll);
            })
          }
        />
      ),
      context,
    );
  };

  const tapRow = (index: number) => {
    if (mode === MineHomeState.delete) toggle(index);
    else if (mode === MineHomeState.share) choose(index);
    else {
      const person = rows[index];
      if (person) openDetail(person);
    }
  };

  const checkBox = (index: number) => {
    // Outside removal mode the box of the person already chosen does nothing; a hand-over choice
    // can be moved but not switched off.
    if (mode === MineHomeState.delete) toggle(index);
    else if (index !== selectedIndex) choose(index);
  };

  // One button enters removal from browsing and leaves either of the other modes. It needs a key
  // because it is passed in an array.
  const action = (
    <button
      key="action"
      type="button"
      className={styles.action}
      onClick={() => (mode === MineHomeState.none ? setMode(MineHomeState.delete) : resetAll())}
      data-testid="members-action"
    >
      {mode === MineHomeState.none ? strings.pick('管理', 'management') : strings.pick('退出', 'exit')}
    </button>
  );

  // The controls under the rows follow the mode. On the hand-over button `disabled` stands after
  // the spread marks and so overrides any value they carry: it needs both a choice and no request
  // under way.
  return (
    <NavSate
      title={title}
      actions={[action]}
      requestResult={requestResult}
      body={() => (
        <div className={styles.page} data-testid={testId}>
          <MemberRows
            people={rows}
            checkBoxMode={mode !== MineHomeState.none}
            selected={selected}
            onTap={tapRow}
            onCheckBox={checkBoxTaps ? checkBox : undefined}
          />
          {mode === MineHomeState.none && (
            <div className={styles.controls}>
              <button type="button" className={styles.filled} onClick={addMember}>
                {strings.pick('添加成员', 'Add members')}
              </button>
              <button type="button" className={styles.outlined} onClick={() => setMode(MineHomeState.share)}>
                {transferModeText}
              </button>
            </div>
          )}
          {mode === MineHomeState.share && (
            <div className={styles.controls}>
              <button
                type="button"
                className={styles.filled}
                {...posting.marks}
                disabled={selectedIndex === DEFAULT_SELECTED_INDEX || posting.busy}
                onClick={transferChosen}
              >
                {strings.pick('转移', 'transfer')}
              </button>
            </div>
          )}
          {mode === MineHomeState.delete && (
            <div className={styles.deleteBar}>
              <MemberItemDeleteItem
                value={isAllSelected}
                onSelectAll={selectAll}
                onDelete={removeChosen}
                busy={posting.busy}
              />
            </div>
          )}
        </div>
      )}
    />
  );
}
