/*
 * Checks that showToast passes a text on to the alert facade and stays silent for undefined, null
 * and the empty string.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast } from './base_component';

afterEach(() => vi.restoreAllMocks());

describe('BaseComponent.showToast', () => {
  it.each([[undefined], [null], ['']])('shows nothing for %j', (text) => {
    const toast = vi.spyOn(Alert, 'showToast');
    showToast(text);
    expect(toast).not.toHaveBeenCalled();
  });

  it('forwards a text to the alert facade', () => {
    const toast = vi.spyOn(Alert, 'showToast').mockImplementation(() => {});
    showToast('Saved');
    expect(toast).toHaveBeenCalledWith('Saved');
  });
});
