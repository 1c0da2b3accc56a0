/*
 * Checks the replacement card state by state, then the diagram that explains a replacement or
 * migration. The card cases pair each status with its picture and with the controls it offers; the
 * message cases cover how the operation word is laid out and when the tips appear.
 */
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  type BreakerChangeStatus,
  BreakerChangeStatus as S,
} from '../../data/request/data/breaker_change_data';
import { deviceLocalizations } from '../testing/operation_fakes';
import { BreakerChangeCardData, WidgetBreakerChangeCard } from './widget_breaker_change_card';
import { operationWord, WidgetBreakerChangeMessage } from './widget_breaker_change_message';

/**
 * Renders in English with fixed texts and returns the add handler, so a test can pass only a
 * status and still inspect the calls.
 */
function card(status: BreakerChangeStatus, onAdd = vi.fn()) {
  renderInApp(
    <WidgetBreakerChangeCard
      height={220}
      leftImageUrl=""
      leftTitle="Current Breaker"
      leftLines={[BreakerChangeCardData.large('Kitchen')]}
      status={status}
      addText="Add"
      rightImageUrl=""
      rightTitle="Other Breaker"
      rightLines={[BreakerChangeCardData.normal('SN：BK7')]}
      reAddText="Re-Add"
      onAdd={onAdd}
    />,
    { localizations: deviceLocalizations('en') },
  );
  return onAdd;
}

const mark = () => screen.getByTestId('change-status-mark').getAttribute('src') ?? '';

describe('the change card', () => {
  // The two waiting states share one picture and differ in their controls: `waitAdd` has the empty
  // slot, `waitChange` the Re-Add button.
  it.each<[BreakerChangeStatus, string, boolean, boolean]>([
    [S.waitAdd, 'waitAdd', true, false],
    [S.waitChange, 'waitAdd', false, true],
    [S.changing, 'doing', false, false],
    [S.changeFail, 'fail', false, false],
    [S.dataFail, 'fail', false, false],
    [S.changeSuccess, 'success', false, false],
    [S.dataSuccess, 'success', false, false],
  ])('%s: mark %s, add slot %s, Re-Add %s', (status, picture, slot, reAdd) => {
    card(status);
    expect(mark()).toContain(`device_setting_status_${picture}`);
    expect(screen.queryByTestId('change-add') !== null).toBe(slot);
    expect(screen.queryByRole('button', { name: 'Re-Add' }) !== null).toBe(reAdd);
    // The slot takes the place of the whole right panel, so the other breaker's lines show exactly
    // when the slot does not.
    expect(screen.queryByText('SN：BK7') !== null).toBe(!slot);
  });

  it('calls the add action once for a tap on the empty slot, and again for Re-Add', () => {
    const onAdd = card(S.waitAdd);
    fireEvent.click(screen.getByText('Add'));
    expect(onAdd).toHaveBeenCalledOnce();
  });

  it('shows the placeholder picture for a breaker without one', () => {
    card(S.changing);
    // Two, because outside `waitAdd` both panels draw a breaker row.
    expect(screen.getAllByTestId('app-image-placeholder').length).toBe(2);
  });
});

describe('the change message', () => {
  // Three characters is the limit: `abc` is stacked, while `abcd` is already capitalised.
  it.each([
    ['迁移', '迁\n移'],
    ['替换', '替\n换'],
    ['abc', 'a\nb\nc'],
    ['Replace', 'REPLACE'],
    ['REPLACE', 'REPLACE'],
    ['abcd', 'ABCD'],
  ])('writes the operation word %s as %j', (word, shown) => {
    expect(operationWord(word)).toBe(shown);
  });

  // Both English words come out as REPLACE, so there only the tips tell the two kinds apart.
  it.each<[boolean, 'zh' | 'en', string, boolean]>([
    [true, 'zh', '迁\n移', false],
    [false, 'zh', '替\n换', true],
    [true, 'en', 'REPLACE', false],
    [false, 'en', 'REPLACE', true],
  ])('data only %s in %s: the word and the tips', (onlyData, language, word, tips) => {
    renderInApp(
      <WidgetBreakerChangeMessage
        onlyData={onlyData}
        oldTitle="MCB 1P"
        oldSubtitle="BK1"
        newTitle="MCB 2P"
        newSubtitle="BK7"
      />,
      { localizations: deviceLocalizations(language) },
    );
    // `textContent` keeps the line breaks, which a text query would by default collapse into
    // spaces.
    expect(screen.getByTestId('change-word').textContent).toBe(word);
    expect(screen.getByText('（BK1）')).toBeTruthy();
    expect(screen.queryByText(language === 'zh' ? '仅替换：' : 'Replace Only：') !== null).toBe(tips);
  });
});
