/*
 * Shows the form for a terminal box's name and breaker rows, and supplies the row change question
 * that the view model asks while saving. The outer component creates the view model with its
 * context, strings and dependencies; the body draws from its state and sends edits back to it.
 * Until the state is a success the body is a loading view. The wizard flag changes the button text
 * and adds the step indicator.
 */
import { hideKeyboard, isTextField } from '@ambrel_widget/util/taps';
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { defaultRoundCornerElevatedButtonStyle } from '@app_common/theme/app_theme';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { DialogActionStyles } from '@app_common/widgets/dialog/app_alert_dialog';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { MessageDialog } from '@app_common/widgets/dialog/message_dialog';
import { Screen } from '@app_common/widgets/screen';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { WidgetMineHomeTerminalLevelAlert } from '@business_user/public';
import { useRef } from 'react';
import type { TerminalBoxEditScreenParams } from '../../../data/wizard_screen_params';
import { DeviceStrings } from '../../../l10n/strings/strings';
import { GatewayInputContainer } from '../gateway_input_container';
import { StepIndicator } from './step_indicator';
import styles from './terminal_box_edit_screen.module.css';
import {
  MAX_TERMINAL_BOX_NAME_LENGTH,
  type RowChangeQuestion,
  type TerminalBoxEditDependencies,
  TerminalBoxEditUiStateSuccess,
  TerminalBoxEditViewModel,
} from './terminal_box_edit_view_model';

/** The row count question as a message dialog; nothing when it is closed by a tap outside or back. */
function rowChangeDialog(context: ViewContext, strings: DeviceStrings): RowChangeQuestion {
  // The returned function opens a new dialog per question and turns the way it closes into one
  // answer: true for Confirm, false for Cancel, undefined otherwise.
  return (fewer) =>
    new Promise((resolve) => {
      const message = fewer
        ? strings.pick(
            '当前设置的排数小于原排数，设置成功后，多余排数下的断路器将进入当前设置的最高排。',
            'The currently set row number is less than the original row number. After the setting is successful, the breakers under the redundant row number will enter the highest row currently set.',
          )
        : strings.pick('确认更改排数?', 'Confirm to change row number?');
      void showAppDialog(
        () => (
          <MessageDialog
            message={message}
            actions={[
              {
                text: strings.pick('取消', 'Cancel'),
                style: DialogActionStyles.secondary,
                // Settles the answer at the press; the resolve(undefined) that follows the
                // dialog's closing then has no effect, because a promise settles once.
                onPressed: () => resolve(false),
              },
              {
                text: strings.pick('确定', 'Confirm'),
                style: DialogActionStyles.primary,
                onPressed: () => resolve(true),
              },
            ]}
          />
        ),
        context,
      ).then(() => resolve(undefined));
    });
}

/** The terminal box's name and rows: the settings wizard's first step, or an edit on its own. */
export function TerminalBoxEditScreen({
  params,
  dependencies,
}: {
  params: TerminalBoxEditScreenParams;
  /**
   * Optional replacements handed to the view model. A given askRowChange takes the place of the
   * dialog built here.
   */
  dependencies?: TerminalBoxEditDependencies;
}) {
  const context = useViewContext();
  const strings = useStrings(DeviceStrings);
  return (
    <ViewModelProvider
      create={() =>
        new TerminalBoxEditViewModel(
          context,
          params,
          dependencies?.askRowChange ?? rowChangeDialog(context, strings),
          dependencies,
        )
      }
    >
      <TerminalBoxEditBody />
    </ViewModelProvider>
  );
}

/**
 * Decorative, so aria-hidden keeps it from assistive technology and the row button is named by its
 * text alone.
 */
function DownArrow() {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
      <path d="M2 4 L6 8 L10 4" fill="none" stroke="#999999" strokeWidth={1.5} />
    </svg>
  );
}

function TerminalBoxEditBody() {
  const strings = useStrings(DeviceStrings);
  const context = useViewContext();
  // The view model comes from the provider above, so this body has to be rendered inside
  // TerminalBoxEditScreen's ViewModelProvider.
  const viewModel = useViewModel(useProvidedViewModel(TerminalBoxEditViewModel));
  // Gives pickRows the row field's position on screen, measured at the tap because layout can
  // shift.
  const rowField = useRef<HTMLDivElement>(null);
  // Tracks the bottom button's press until the save promise settles. In the wizard that includes
  // the time spent in the master step, so the button stays busy while that step is open.
  const posting = useBusy();
  const state = viewModel.uiState;
  const wizard = viewModel.params.isShowIndicator;

  // There is no error branch, since a failed load falls back to default values and still ends in
  // the success state.
  let body = <StatusView status={StatusViewStatus.loading} />;
  if (state instanceof TerminalBoxEditUiStateSuccess) {
    const pickRows = () => {
      // With a text field focused, the tap is spent on hiding the keyboard, and a second tap opens
      // the picker. This works because the button's mouse-down handler prevents the focus from
      // moving before the click arrives.
      if (isTextField(document.activeElement)) {
        hideKeyboard();
        return;
      }
      // The bottom edge is relative to the viewport. An edge at 200 passes 250 to the picker; with
      // no element mounted it would pass 50.
      const bottom = rowField.current?.getBoundingClientRect().bottom ?? 0;
      WidgetMineHomeTerminalLevelAlert.show(
        context,
        (level) => viewModel.setLevelNumber(level),
        state.levelNumber,
        bottom + 50,
      );
    };
    const name = strings.pick('终端箱名称', 'Terminal-Box Name');
    body = (
      <div className={styles.body} data-testid="terminal-box-edit">
        <div className={styles.fields}>
          <GatewayInputContainer
            label={name}
            hint={name}
            value={state.terminalBoxName}
            maxLength={MAX_TERMINAL_BOX_NAME_LENGTH}
            onChanged={(text) => viewModel.setTerminalBoxName(text)}
            testId="terminal-box-name"
          />
          <div ref={rowField} className={styles.rowField}>
            <span>{strings.pick('断路器排数', 'Breaker Rows')}</span>
            <button
              type="button"
              className={styles.rowPick}
              data-testid="terminal-box-rows"
              // The keyboard stays up until the tap, which then only closes it.
              onMouseDown={(event) => event.preventDefault()}
              onClick={pickRows}
            >
              {`${state.levelNumber}${strings.pick('排', 'Row')}`}
              <DownArrow />
            </button>
          </div>
        </div>
        <div className={styles.bottom}>
          {wizard && <StepIndicator step={1} />}
          <button
            type="button"
            className={`${styles.button} kit-ink`}
            style={defaultRoundCornerElevatedButtonStyle.css}
            {...posting.press(() =>
              viewModel.save({
                emptyName: strings.pick('请输入终端箱名称', 'Please enter a terminal box name'),
                nameTooLong: strings.pick(
                  '终端箱名称不能超过30个字符',
                  'Terminal box name cannot exceed 30 characters',
                ),
              }),
            )}
          >
            {wizard ? strings.pick('下一步', 'Next Step') : strings.pick('完成', 'Complete')}
          </button>
        </div>
      </div>
    );
  }
  // The title bar is drawn around the loading view too, so the screen keeps its frame while the
  // data arrives.
  return Screen.withTitle(strings.pick('设备编辑', 'Device Editing'), body, {
    backgroundColor: '#FFFFFF',
    resizeToAvoidBottomInset: false,
  });
}
