/*
 * Shows the user's terminal boxes as rows to pick from, with a confirm button below. The outer
 * component creates the view model from the route's params and a callback that pops; the content
 * inside the provider watches it, draws its state and sends taps back through select and confirm.
 * Closing is the view model's decision, after an accepted pick or once the panel is bound, so the
 * button itself never pops.
 */
import { useNavigator, useStrings } from '@app_common/app/navigation/hooks';
import { useWatchViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { HorizontalDivider } from '@app_common/widgets/horizontal_divider';
import { Screen } from '@app_common/widgets/screen';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { Fragment } from 'react';
import { useSelectionTexts } from './selection_texts';
import styles from './user_login_terminal_box_selection_screen.module.css';
import type { UserLoginTerminalBoxSelectionScreenParams } from './user_login_terminal_box_selection_screen_params';
import {
  LoadState,
  UserLoginTerminalBoxSelectionViewModel,
} from './user_login_terminal_box_selection_view_model';

function SelectionContent() {
  const viewModel = useWatchViewModel(UserLoginTerminalBoxSelectionViewModel);
  const strings = useStrings(UserStrings);
  const texts = useSelectionTexts();
  if (viewModel.loadState === LoadState.loading) return <StatusView status={StatusViewStatus.loading} />;
  // A load that succeeds with no boxes still counts as loaded, so the empty list needs its own
  // test to reach the error view.
  if (viewModel.loadState === LoadState.failed || viewModel.boxes.length === 0) {
    return <StatusView status={StatusViewStatus.otherError} />;
  }
  return (
    <div className={styles.content}>
      <div className={styles.list} data-testid="terminal-box-list">
        {viewModel.boxes.map(({ house, box }, index) => {
          const selected = viewModel.isSelected(box);
          // The key joins both ids, as in '1-12', so a box listed under two houses would still get
          // distinct keys.
          return (
            <Fragment key={`${house.id}-${box.id}`}>
              {index > 0 && <HorizontalDivider inset={16} />}
              <button
                type="button"
                className={styles.row}
                aria-pressed={selected}
                data-testid="terminal-box-row"
                onClick={() => viewModel.select(box)}
              >
                <span className={styles.texts}>
                  <span className={styles.nameLine}>
                    <span className={`${styles.name} ${selected ? styles.selected : ''}`}>{box.name}</span>
                    {!box.isOwner && <span className={styles.sharedTag}>{strings.sharedToMe}</span>}
                  </span>
                  <span className={styles.houseName}>{house.name}</span>
                </span>
                {selected && <img className={styles.check} src={texts.checkImage} alt="" />}
              </button>
            </Fragment>
          );
        })}
      </div>
      <button
        type="button"
        className={styles.confirm}
        style={{ opacity: viewModel.selected ? 1 : 0.7 }}
        data-testid="terminal-box-confirm"
        onClick={() => void viewModel.confirm()}
      >
        {texts.confirm}
      </button>
    </div>
  );
}

/**
 * Must sit inside the provider, since the content it wraps looks up the view model there. It does
 * not watch the view model itself, as the title does not depend on it.
 */
function SelectionFrame() {
  return Screen.withTitle(useSelectionTexts().title, <SelectionContent />);
}

/** Lets the user pick the terminal box a display panel shows after its QR login. */
export function UserLoginTerminalBoxSelectionScreen({
  params,
}: {
  params: UserLoginTerminalBoxSelectionScreenParams;
}) {
  const navigator = useNavigator();
  return (
    <ViewModelProvider
      create={() =>
        new UserLoginTerminalBoxSelectionViewModel(params, () => {
          // Does nothing when this route is the only one on the navigator. The view model calls it
          // at most once, which protects the page below from a second pop.
          if (navigator.canPop()) navigator.pop();
        })
      }
    >
      <SelectionFrame />
    </ViewModelProvider>
  );
}
