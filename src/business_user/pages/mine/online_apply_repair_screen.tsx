/*
 * Draws the online repair form as a column of white rows bound to one view model. The screen
 * component creates that model and provides it; each row below reads a single field through
 * useField and passes it to DetailItem, or to EditText for the description. Typing in the
 * description calls the view model, which replaces its state, and the selector then re-renders the
 * rows whose field differs. The row components therefore work only beneath a provider of that view
 * model.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import { useProvidedViewModel, useSelector, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { Screen } from '@app_common/widgets/screen';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { ArrowForwardIosIcon } from '@business_user/utils/material_icons';
import { EditText } from '@business_user/widget/mine/edit_text';
import { UserImages } from '@business_user/widget/user_images';
import type { ReactNode } from 'react';
import {
  type OnlineApplyRepairScreenUiState,
  OnlineApplyRepairScreenViewModel,
} from './online_apply_repair_screen_view_model';

/**
 * Shared by the description and the editable rows, so a change here moves both limits.
 */
const MAX_LENGTH = 100;

/**
 * Common layout of a form row: label on the left, value and optional trailing icon on the right.
 * It holds no state and reads no view model, so the caller decides what is shown and when it
 * re-renders.
 */
function DetailItem({
  editable,
  label,
  value,
  hint,
  trailing,
  onTap,
  testId,
}: {
  editable: boolean;
  label: string;
  value: string;
  hint: string;
  trailing?: ReactNode;
  onTap?: () => void;
  testId: string;
}) {
  // Three cases: an editable row gets an input, a blank value with a hint shows the hint in grey,
  // and anything else shows the value itself. With value ' ' and hint 'Pick one' the trimmed value
  // is empty, so the hint appears; with hint '' the last case is taken and the blank value is
  // drawn.
  const valueView = editable ? (
    <div
      style={{ maxWidth: 'calc(50vw - 16px)', minHeight: 55, display: 'flex', alignItems: 'center', flex: 1 }}
    >
      <EditText text={value} hint={hint} textAlign="end" maxLength={MAX_LENGTH} />
    </div>
  ) : value.trim() === '' && hint !== '' ? (
    <span style={{ fontSize: 16, color: '#B2B2B2' }}>{hint}</span>
  ) : (
    <span style={{ fontSize: 16, color: '#333333' }}>{value}</span>
  );
  // The handler sits on the whole row, so a click inside the input or on the icon bubbles up to it
  // as well. Without onTap the click is ignored.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a row whose tap is its own callback
    // biome-ignore lint/a11y/useKeyWithClickEvents: the rows' taps do nothing yet
    <div
      data-testid={testId}
      onClick={() => onTap?.()}
      style={{
        background: '#FFFFFF',
        minHeight: 55,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
      }}
    >
      <span style={{ fontSize: 16, color: '#333333', flex: 'none' }}>{label}</span>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0, flex: 1 }}
      >
        {valueView}
        {trailing !== undefined && (
          <span style={{ width: 18, height: 18, flex: 'none', display: 'flex' }}>{trailing}</span>
        )}
      </div>
    </div>
  );
}

/**
 * The white wrapper fills the 16px left of the line, which would otherwise show the page
 * background between two rows.
 */
function ItemDividerLine() {
  return (
    <div style={{ background: '#FFFFFF' }}>
      <div style={{ height: 0.5, background: '#E5E5E5', marginLeft: 16 }} />
    </div>
  );
}

/**
 * One element is shared by the rows that use it, which works because it has no state.
 */
const arrow = <ArrowForwardIosIcon size={18} color="#C7C7CC" />;
const nothing = () => {};

/** One field of the form's state; the calling row rebuilds only when that field changes. */
function useField<K extends keyof OnlineApplyRepairScreenUiState>(key: K): OnlineApplyRepairScreenUiState[K] {
  // The key type ties the result to the field: useField('device') is a string, useField('images')
  // a readonly array. Both calls are hooks, so useField must run unconditionally at the top of a
  // component's render.
  const viewModel = useProvidedViewModel(OnlineApplyRepairScreenViewModel);
  return useSelector(viewModel, (model) => model.uiState[key]);
}

export function DeviceRow() {
  const strings = useStrings(UserStrings);
  return (
    <DetailItem
      testId="repair-row-device"
      editable={false}
      label={strings.pick('选择设备', 'Select Device')}
      value={useField('device')}
      hint=""
      trailing={arrow}
      onTap={nothing}
    />
  );
}

/**
 * Takes the view model as well as the field, because this block writes: the text goes up through
 * setDescription and returns as the new description value.
 */
export function DescriptionBlock() {
  const strings = useStrings(UserStrings);
  const viewModel = useProvidedViewModel(OnlineApplyRepairScreenViewModel);
  const description = useField('description');
  return (
    <div style={{ background: '#FFFFFF', padding: 16 }} data-testid="repair-description">
      <div style={{ fontSize: 16, color: '#333333' }}>
        {strings.pick('故障描述(选填)', 'Failure description (optional)')}
      </div>
      <EditText
        text={description}
        hint={strings.pick('请简单描述一下故障现象', 'Please briefly describe the problem')}
        textAlign="start"
        maxLength={MAX_LENGTH}
        onChanged={(text) => viewModel.setDescription(text)}
      />
    </div>
  );
}

function PhotoBlock() {
  const strings = useStrings(UserStrings);
  useField('images');
  return (
    <div style={{ background: '#FFFFFF', padding: 16 }}>
      <div style={{ fontSize: 16, color: '#333333' }}>{strings.pick('上传图片', 'Upload photo')}</div>
      <div style={{ display: 'flex' }} />
    </div>
  );
}

function ContactRows() {
  const strings = useStrings(UserStrings);
  return (
    <>
      <TextRow field="contact" label={strings.pick('联系人', 'Contacts')} onTap={nothing} />
      <ItemDividerLine />
      <TextRow field="mobile" label={strings.pick('联系电话', 'Contact number')} />
      <ItemDividerLine />
      <TextRow field="visitTime" label={strings.pick('期望上门时间', 'Expected time')} onTap={nothing} />
      <ItemDividerLine />
      <EditableRow
        field="deviceLocation"
        label={strings.pick('设备位置', 'Device location')}
        trailing={UserImages.mine_home_location()}
      />
      <ItemDividerLine />
      <EditableRow field="detailAddress" label={strings.pick('详细地址', 'Detailed address')} />
    </>
  );
}

/**
 * Read-only row for a field of the state. The field name also forms the test id, so 'mobile' gives
 * repair-row-mobile, and renaming a field changes the id that tests look up.
 */
export function TextRow({
  field,
  label,
  onTap,
}: {
  field: 'contact' | 'mobile' | 'visitTime';
  label: string;
  onTap?: () => void;
}) {
  const value = useField(field);
  return (
    <DetailItem
      testId={`repair-row-${field}`}
      editable={false}
      label={label}
      value={value}
      hint=""
      trailing={arrow}
      onTap={onTap}
    />
  );
}

/**
 * Draws its field in an input but passes no change callback on, so typed text never reaches the
 * view model.
 */
export function EditableRow({
  field,
  label,
  trailing,
}: {
  field: 'deviceLocation' | 'detailAddress';
  label: string;
  trailing?: ReactNode;
}) {
  const value = useField(field);
  return (
    <DetailItem
      testId={`repair-row-${field}`}
      editable
      label={label}
      value={value}
      hint=""
      trailing={trailing}
    />
  );
}

/**
 * Kept apart from the provider so it can be rendered around a view model made elsewhere, as long
 * as one is provided above it. The scrolling container takes its full height from the parent.
 */
export function ScreenContent() {
  return Screen.withTitle(
    '在线报修',
    <div style={{ height: '100%', overflowY: 'auto' }} data-testid="repair-form">
      <DeviceRow />
      <div style={{ height: 10 }} />
      <DescriptionBlock />
      <div style={{ height: 10 }} />
      <PhotoBlock />
      <div style={{ height: 10 }} />
      <ContactRows />
    </div>,
  );
}

/**
 * The online repair request form. Only the description is kept; the other rows show their empty
 * values, their taps do nothing, and there is nothing to send.
 */
export function OnlineApplyRepairScreen() {
  // The model is made through a callback, leaving its creation to the provider instead of building
  // one on each render here.
  return (
    <ViewModelProvider create={() => new OnlineApplyRepairScreenViewModel()}>
      <ScreenContent />
    </ViewModelProvider>
  );
}
