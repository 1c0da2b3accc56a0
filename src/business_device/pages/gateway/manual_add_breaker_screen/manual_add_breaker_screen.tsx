/*
 * Draws the form for typing in a breaker by hand and passes each change to a
 * ManualAddBreakerViewModel, which holds the values and does the sending. ManualAddBreakerScreen
 * provides that view model, ManualAddBreakerBody shows a loading view until its state is a success
 * state, and ManualAddBreakerForm then draws from that state. The small row components keep no
 * values themselves: taps and typing go up through callbacks, and the new values come back down as
 * props or through the text controllers.
 */
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { defaultRoundCornerElevatedButtonStyle } from '@app_common/theme/app_theme';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { useAppViewModel } from '@app_common/use_app_view_model';
import { Screen } from '@app_common/widgets/screen';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { type TextEditingController, useControllerText } from '@app_common/widgets/text_editing_controller';
import type { ReactNode } from 'react';
import { DeviceStrings } from '../../../l10n/strings/strings';
import { WidgetDeviceBreakerItem } from '../../../widget/breaker_control/widget_device_breaker_control';
import { DeviceBreakerImagesPage } from '../../device_breaker_images_page/device_breaker_images_page';
import { showBreakerClassSelectionDialog } from './breaker_class_selection_bottom_sheet_dialog';
import styles from './manual_add_breaker_screen.module.css';
import {
  type ManualAddBreakerDependencies,
  ManualAddBreakerUiStateSuccess,
  ManualAddBreakerViewModel,
} from './manual_add_breaker_view_model';

/** Breakers typed in by hand for a gateway: the given one, else the app's current gateway. */
export function ManualAddBreakerScreen({
  target,
  dependencies,
}: {
  target?: { gatewaySn: string; houseId: number };
  /**
   * Replacements for the toast, the waiting screen and the platform; whatever is left out gets the
   * view model's own default.
   */
  dependencies?: ManualAddBreakerDependencies;
}) {
  const context = useViewContext();
  const appViewModel = useAppViewModel();
  const strings = useStrings(DeviceStrings);
  // The body has to sit below the provider, because it and the form both look the view model up by
  // its class rather than receive it as a prop.
  return (
    <ViewModelProvider
      create={() => new ManualAddBreakerViewModel(context, appViewModel, strings, target, dependencies)}
    >
      <ManualAddBreakerBody />
    </ViewModelProvider>
  );
}

function Arrow() {
  return (
    <svg className={styles.arrow} width={8} height={14} viewBox="0 0 8 14" aria-hidden="true">
      <path d="M1 1 L7 7 L1 13" fill="none" stroke="currentColor" strokeWidth={1.5} />
    </svg>
  );
}

/**
 * Row label. Outside Chinese it gets the titleWide class on top of the normal one.
 */
function Title({ text }: { text: string }) {
  const strings = useStrings(DeviceStrings);
  return (
    <span className={strings.isChinese ? styles.title : `${styles.title} ${styles.titleWide}`}>{text}</span>
  );
}

/**
 * A row that is one single button, so a tap anywhere on it, arrow included, runs onTap. The caller
 * passes the chosen value or the placeholder as children.
 */
function ChooserRow({
  title,
  testId,
  onTap,
  children,
}: {
  title: string;
  testId: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`${styles.row} ${styles.tapRow}`} data-testid={testId} onClick={onTap}>
      <Title text={title} />
      <span className={styles.content}>{children}</span>
      <Arrow />
    </button>
  );
}

function TextRow({
  title,
  controller,
  placeholder,
  numeric,
  testId,
  onChanged,
}: {
  title: string;
  controller: TextEditingController;
  placeholder: string;
  /**
   * Picks only the keyboard hint. Letters can still be entered, so the view model has to parse the
   * text and check its range itself.
   */
  numeric: boolean;
  testId: string;
  /**
   * Gets the whole new text, not the typed character; the clear button sends an empty string
   * through the same path.
   */
  onChanged: (text: string) => void;
}) {
  // The input is controlled by the controller's text, so onChanged must end in a write to that
  // controller or the typed character would not stay. The clear button also depends on this text
  // and is there only while it is not empty.
  const text = useControllerText(controller);
  return (
    <div className={styles.row}>
      <Title text={title} />
      <input
        className={styles.input}
        data-testid={testId}
        value={text}
        placeholder={placeholder}
        inputMode={numeric ? 'numeric' : 'text'}
        enterKeyHint="next"
        onChange={(event) => onChanged(event.target.value)}
      />
      {text !== '' && (
        <button type="button" className={styles.clear} aria-label="clear" onClick={() => onChanged('')}>
          ×
        </button>
      )}
    </div>
  );
}

/**
 * Draws one state snapshot. Choices, device type, icon and row number come from the form prop,
 * while the two text rows read the view model's controllers, which keep the text exactly as typed
 * even when it does not parse. Device type and icon show the "Please choose" placeholder while
 * className or iconUrl is empty. The row picker appears only when tierNum is above 1; with a
 * single row the level stays at its default of 1.
 */
function ManualAddBreakerForm({ form }: { form: ManualAddBreakerUiStateSuccess }) {
  const strings = useStrings(DeviceStrings);
  const context = useViewContext();
  const viewModel = useViewModel(useProvidedViewModel(ManualAddBreakerViewModel));
  // One object serves both buttons at the bottom, so adding another breaker and finishing go
  // through the same busy handling. Both end up changing the same pending list.
  const posting = useBusy();
  const choose = strings.pick('请选择', 'Please choose');
  // Offers at most three rows, whatever the box reports: tierNum 2 gives [1, 2], and tierNum 5
  // still gives [1, 2, 3].
  const levels = [1, 2, 3].filter((n) => n <= form.tierNum);
  // Builds one option of the master/sub pair. The pair is a single boolean, so marking one option
  // unmarks the other.
  const choice = (marked: boolean, label: string, onTap: () => void) => (
    <button
      type="button"
      className={marked ? `${styles.choice} ${styles.marked}` : styles.choice}
      data-marked={marked}
      onClick={() => {
        // Tapping the option already marked does nothing, which spares a state update that would
        // also hide the keyboard.
        if (!marked) onTap();
      }}
    >
      <span className={marked ? `${styles.dot} ${styles.dotMarked}` : styles.dot} />
      {label}
    </button>
  );
  return (
    <div className={styles.body} data-testid="manual-add-breaker">
      <div className={styles.row}>
        <Title text={strings.pick('控制类型', 'Control type')} />
        <span className={styles.content}>
          {choice(form.isMaster, strings.pick('总控', 'Master'), () => viewModel.setMaster(true))}
          {choice(!form.isMaster, strings.pick('分控', 'Sub'), () => viewModel.setMaster(false))}
        </span>
      </div>
      <ChooserRow
        title={strings.pick('设备类型', 'Device type')}
        testId="manual-device-type"
        onTap={() =>
          showBreakerClassSelectionDialog(context, (c) => viewModel.setDeviceType(c), form.deviceType)
        }
      >
        {form.deviceType.className === '' ? (
          <span className={styles.placeholder}>{choose}</span>
        ) : (
          form.deviceType.className
        )}
      </ChooserRow>
      <TextRow
        title={strings.pick('Modbus地址', 'Modbus address')}
        controller={viewModel.modbusAddressController}
        placeholder={strings.pick('请输入14至99内的Modbus地址', 'Modbus address (14 - 99)')}
        numeric
        testId="manual-modbus-address"
        onChanged={(text) => viewModel.setModbusAddress(text)}
      />
      <TextRow
        title={strings.pick('回路名称', 'Circuit name')}
        controller={viewModel.circuitNameController}
        placeholder={strings.pick('请输入回路名称', 'Please enter circuit name')}
        numeric={false}
        testId="manual-circuit-name"
        onChanged={(text) => viewModel.setCircuitName(text)}
      />
      <ChooserRow
        title={strings.pick('选择图标', 'Choose Icon')}
        testId="manual-icon"
        onTap={() =>
          DeviceBreakerImagesPage.showWithoutBreaker(context, form.iconUrl, (url) => viewModel.setIcon(url))
        }
      >
        {form.iconUrl === '' ? (
          <span className={styles.placeholder}>{choose}</span>
        ) : (
          WidgetDeviceBreakerItem.createDeviceImageWidget(form.iconUrl, { width: 40 })
        )}
      </ChooserRow>
      {form.tierNum > 1 && (
        <div className={styles.row} data-testid="manual-levels">
          <Title text={strings.pick('所在排数', 'Rows')} />
          <span className={styles.content}>
            {levels.map((n) => (
              <button
                key={n}
                type="button"
                className={n === form.level ? `${styles.level} ${styles.levelChosen}` : styles.level}
                data-chosen={n === form.level}
                onClick={() => viewModel.setLevel(n)}
              >
                {strings.pick(`第${n}排`, ` ${n} Row`)}
              </button>
            ))}
          </span>
        </div>
      )}
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} kit-ink`}
          style={defaultRoundCornerElevatedButtonStyle.css}
          {...posting.press(() => viewModel.addContinue(true))}
        >
          {strings.pick('继续添加', 'Continue Add')}
        </button>
        <button
          type="button"
          className={`${styles.whiteButton} kit-ink`}
          {...posting.press(() => viewModel.submit())}
        >
          {strings.pick('全部添加完成', 'All added completed')}
        </button>
      </div>
    </div>
  );
}

/**
 * Chooses between loading and form by the class of the state. The instanceof test also narrows the
 * type, so the form can rely on having every field of the success state.
 */
function ManualAddBreakerBody() {
  const strings = useStrings(DeviceStrings);
  const viewModel = useViewModel(useProvidedViewModel(ManualAddBreakerViewModel));
  const state = viewModel.uiState;
  return Screen.withTitle(
    strings.pick('手动添加', 'Manual Add'),
    state instanceof ManualAddBreakerUiStateSuccess ? (
      <ManualAddBreakerForm form={state} />
    ) : (
      <StatusView status={StatusViewStatus.loading} />
    ),
    { backgroundColor: '#FFFFFF' },
  );
}
