/*
 * Checks which category the icon picker starts on, then drives the picker itself through the DOM
 * with a fake repository behind it. The picker tests open it in one of its two modes, with a
 * breaker to change or with only a callback, wait for the grid to load and then tap an icon or a
 * tab. What counts afterwards is the recorded change, the callback and whether the picker is still
 * open. Fixture images and categories supply the names seen in the grid.
 */
import { Result } from '@app_common/data/result';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import type { BreakerImage } from '@business_device_data/data/breaker_catalogue';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstSelectedSegmentIndex } from '../../widget/device/setting/widget_device_images';
import {
  FakeSettingRepositories,
  refused,
  testBreaker,
  testCategories,
  testImages,
} from '../../widget/testing/breaker_setting_fakes';
import { deviceLocalizations } from '../../widget/testing/operation_fakes';
import { DeviceBreakerImagesPage } from './device_breaker_images_page';

let fake: FakeSettingRepositories;
beforeEach(() => {
  fake = new FakeSettingRepositories();
  fake.install();
});
afterEach(() => {
  fake.uninstall();
  vi.restoreAllMocks();
});

function render() {
  return renderInApp(<p>settings</p>, { localizations: deviceLocalizations('en') });
}

/**
 * The query form returns an empty array when nothing is rendered, so the helpers can be polled
 * while the images load and can also prove an empty grid.
 */
const cells = () => screen.queryAllByTestId('device-image-cell');
const cellNames = () => cells().map((c) => c.textContent);
/**
 * The tick is read from the presence of the data attribute, whatever its value; an unticked cell
 * must not carry it at all.
 */
const checked = () =>
  cells()
    .filter((c) => c.dataset.checked !== undefined)
    .map((c) => c.textContent);
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;

describe('the start category', () => {
  // The last column is the zero-based index of the expected category, so the socket icon in the
  // third one gives 2. Each case without a match falls back to 0: an unknown URL, no URL, no
  // images or no categories.
  it.each<[string, readonly BreakerImage[] | undefined, boolean, string | undefined, number]>([
    ['an icon of the third category', testImages, true, 'http://icons/socket.svg', 2],
    ['an icon of the second', testImages, true, 'http://icons/fridge.svg', 1],
    ['a URL found in no category', testImages, true, 'http://elsewhere/x.svg', 0],
    ['no URL', testImages, true, undefined, 0],
    ['no images', [], true, 'http://icons/socket.svg', 0],
    ['no categories', testImages, false, 'http://icons/socket.svg', 0],
  ])('for %s', (_case, images, withCategories, url, index) => {
    expect(firstSelectedSegmentIndex(images, withCategories ? testCategories : undefined, url)).toBe(index);
  });
});

describe('the icon picker', () => {
  it("opens on the category of the breaker's icon with it ticked, and changes category on a tap", async () => {
    const app = render();
    act(() =>
      DeviceBreakerImagesPage.show(app.context, testBreaker({ imageUrl: 'http://icons/socket.svg' })),
    );
    // The grid fills only after the load, so the test waits for the cells before it reads the tab
    // and the tick.
    await waitFor(() => expect(cellNames()).toEqual(['Lighting', 'Socket']));
    expect(selectedTab()).toBe('Circuits');
    expect(checked()).toEqual(['Socket']);
    fireEvent.click(screen.getByRole('tab', { name: 'Rooms' }));
    await waitFor(() => expect(cellNames()).toEqual(['Kitchen', 'Study']));
    // The tick belongs to the breaker's icon, not to a position in the grid. The socket is not
    // among the Rooms, so no cell there is ticked.
    expect(checked()).toEqual([]);
  });

  it('sets the icon, closes and tells the settings', async () => {
    const changed = vi.fn();
    const app = render();
    act(() => DeviceBreakerImagesPage.show(app.context, testBreaker(), changed));
    await waitFor(() => expect(cells()).toHaveLength(2));
    // The search is confined to the picker, so a match elsewhere on the screen cannot be tapped by
    // mistake.
    fireEvent.click(within(screen.getByTestId('images-page')).getByText('Study'));
    expect((await screen.findByTestId('toast')).textContent).toBe('Saved');
    await waitFor(() => expect(screen.queryByTestId('images-page')).toBeNull());
    expect(fake.changes).toEqual(['update {"imageUrl":"http://icons/study.svg"}']);
    // No further wait is needed: changed runs in the same step that starts the closing, so it has
    // run by the time the picker is gone.
    expect(changed).toHaveBeenCalledOnce();
  });

  it('stays open with the refusal when the icon cannot be set', async () => {
    // The answer is set before the tap, since the fake gives it for the update that the tap sends.
    fake.answer = refused('No right');
    const changed = vi.fn();
    const app = render();
    act(() => DeviceBreakerImagesPage.show(app.context, testBreaker(), changed));
    await waitFor(() => expect(cells()).toHaveLength(2));
    fireEvent.click(screen.getByText('Study'));
    expect((await screen.findByTestId('toast')).textContent).toBe('No right');
    expect(screen.getByTestId('images-page')).toBeTruthy();
    expect(changed).not.toHaveBeenCalled();
  });

  it('without a breaker preselects the given icon, hands the choice back and closes without a request', async () => {
    const selected = vi.fn();
    const app = render();
    act(() => DeviceBreakerImagesPage.showWithoutBreaker(app.context, 'http://icons/fridge.svg', selected));
    await waitFor(() => expect(checked()).toEqual(['Fridge']));
    // Taps the icon that is already ticked. Its URL is still handed back, because the picker does
    // not compare the choice with the preselected one.
    fireEvent.click(screen.getByText('Fridge'));
    await waitFor(() => expect(screen.queryByTestId('images-page')).toBeNull());
    expect(selected).toHaveBeenCalledWith('http://icons/fridge.svg');
    expect(fake.changes).toEqual([]);
  });

  // The failures are set up in functions because the table is built before beforeEach has created
  // a fake; each function runs inside its test, on that test's own instance.
  it.each<[string, () => void, number]>([
    ['a failed image load leaves the grid empty', () => (fake.images = Result.failure(new Error('x'))), 0],
    [
      'a failed category load alone shows no images',
      () => (fake.categories = Result.failure(new Error('x'))),
      0,
    ],
  ])('%s', async (_case, fail, count) => {
    fail();
    const app = render();
    act(() => DeviceBreakerImagesPage.show(app.context, testBreaker()));
    await waitFor(() => expect(fake.breakers.getBreakerImageList).toHaveBeenCalled());
    // An empty grid is also what shows before the load ends, so seeing no cells at once would
    // prove nothing. The extra 20 ms give a late render the chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cells()).toHaveLength(count);
  });
});
