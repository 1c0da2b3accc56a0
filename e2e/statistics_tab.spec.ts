/*
 * Drives the statistics tab of a demo copy from its header down to its cards, once per language.
 * Helpers open the tab, pick a box and change the date type; each waits for its result, so the
 * next step starts from a settled screen. Reads are bound to the statistics tab page, while
 * sheets, prompts and alerts are looked up on the whole page. Charts are judged by their draw
 * counter and axis texts. The dates expected in the header come from the clock when the tests are
 * loaded.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type DemoCopy, demoCopy, setAside, startSignedIn, tabs } from './steps';

/**
 * Binds the lookups to this tab's page, so that an element with the same test id on another tab,
 * such as the header with the user's info, is not matched.
 */
const statistics = (page: Page) => page.locator('[data-tab-page="/statistics"]');

/**
 * Waits until the chart has drawn at least once more than `after` times. The first chart loads the
 * chart library's code, the largest chunk of the app.
 */
async function drawn(chart: Locator, after = 0): Promise<void> {
  // A missing attribute counts as 0. The longer timeout leaves time for the first chart's code to
  // load.
  await expect
    .poll(async () => Number((await chart.getAttribute('data-chart-drawn')) ?? 0), { timeout: 15_000 })
    .toBeGreaterThan(after);
}

async function textsOf(chart: Locator): Promise<string[]> {
  return (await chart.locator('svg text').allTextContents()).map((t) => t.trim()).filter((t) => t !== '');
}

/** The request layer logs a refused answer as an error; the refusals the test asks for are no problem. */
const energyRefusal = (problem: string) =>
  problem.startsWith('console:') && problem.includes('/app/devicePower/');

/**
 * Both languages show months and days with two digits: 3 becomes 03, 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
const y = now.getFullYear();
/**
 * getMonth counts from 0, so March gives 2 and becomes 03 after the addition.
 */
const m = pad(now.getMonth() + 1);
const d = pad(now.getDate());

/**
 * The header's texts are built from the same date parts in both languages: for the month, Chinese
 * puts 年 and 月 after the numbers and English joins them with a hyphen.
 */
const languages = [
  {
    lang: 'zh',
    locale: 'zh-CN',
    month: `${y}年${m}月`,
    day: `${y}年${m}月${d}日`,
    year: `${y}年`,
    dayTab: '日',
    yearTab: '年',
    monthAxis: '月',
    done: '确定',
    green: '低碳生活',
    monthTitle: '当月碳排放量',
    carbon: 'CO₂排放统计',
    note: '根据当月用电量得出',
    dayNote: '根据当日用电量得出',
    yearNote: '根据当年用电量得出',
    formula: '耗电度数（kWh） * 0.5703',
    know: '知道了',
    details: '了解详情',
    helpHeading: '低碳生活',
    share: '能耗占比',
    later: '稍后设置',
    refused: '能耗数据暂不可用',
  },
  {
    lang: 'en',
    locale: 'en-US',
    month: `${y}-${m}`,
    day: `${y}-${m}-${d}`,
    year: `${y}`,
    dayTab: 'Day',
    yearTab: 'Year',
    monthAxis: 'Month',
    done: 'Done',
    green: 'Low carbon life',
    monthTitle: 'month carbon emission',
    carbon: 'CO₂ Emission Statistics',
    note: 'According to month electricity',
    dayNote: 'According to day electricity',
    yearNote: 'According to year electricity',
    formula: 'Power Consumption Degree（kWh） * 0.5703',
    know: 'Know',
    details: 'For Details',
    helpHeading: 'Low-carbon Life',
    share: 'Power Ratio',
    later: 'Later',
    refused: 'Energy data is unavailable',
  },
];

async function openTab(page: Page, copy: DemoCopy) {
  await startSignedIn(page, copy);
  // The tab is taken by its position, third from the start, so the helper needs no translated
  // label.
  await tabs(page).nth(2).click();
  await expect(statistics(page).getByTestId('statistics-screen')).toBeVisible();
}

/** Picks the box by its name in the header's picker. */
async function pickBox(page: Page, name: string) {
  await statistics(page).getByTestId('user-info-content').click();
  const sheet = page.getByTestId('home-select-terminal');
  await sheet.getByTestId('select-box').filter({ hasText: name }).click();
  // The sheet must be closed and the new name in the header before the caller goes on, or it could
  // still read the box shown before.
  await expect(sheet).toHaveCount(0);
  await expect(statistics(page).getByTestId('user-info-content')).toContainText(name);
}

/**
 * The caller passes both labels, as the sheet is translated. The tab is matched exactly, because 日
 * or 年 could be part of a longer name.
 */
async function pickDateType(page: Page, tab: string, done: string) {
  await statistics(page).getByTestId('statistics-date-line').click();
  const sheet = page.getByTestId('date-picker');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('tab', { name: tab, exact: true }).click();
  await sheet.getByRole('button', { name: done }).click();
  await expect(sheet).toHaveCount(0);
}

for (const t of languages) {
  test.describe(`the statistics tab in ${t.lang}`, () => {
    test.use({ locale: t.locale });

    test('shows the four cards of this month; a day turns them hourly and a year monthly', async ({
      page,
      request,
    }) => {
      const copy = await demoCopy(request);
      await openTab(page, copy);
      const tab = statistics(page);
      await expect(tab.getByTestId('statistics-date-line')).toHaveText(t.month);
      const green = tab.getByTestId('green-things-card');
      await expect(green).toContainText(t.green);
      await expect(green.getByTestId('green-row-title').first()).toHaveText(t.monthTitle);
      await expect(green.getByTestId('green-row-figure').first()).toHaveText(/^\d+\.\d+ kg$/);
      const carbon = tab.getByTestId('carbon-chart');
      const electricity = tab.getByTestId('electricity-chart');
      const share = tab.getByTestId('energy-chart');
      // The three charts wait for the same library code, so they are awaited together and their
      // timeouts run side by side.
      await Promise.all([drawn(carbon), drawn(electricity), drawn(share)]);
      await expect(tab.getByTestId('carbon-note')).toHaveText(t.note);
      await expect(tab.getByTestId('energy-badge')).toHaveCount(5);
      // The pattern has no end mark, because more text may follow the percentage in a badge: it
      // asks for one decimal, as in 23.4%.
      await expect(tab.getByTestId('energy-badge').first()).toHaveText(/^\d+\.\d%/);

      await pickDateType(page, t.dayTab, t.done);
      await expect(tab.getByTestId('statistics-date-line')).toHaveText(t.day);
      await expect(tab.getByTestId('carbon-note')).toHaveText(t.dayNote);
      await drawn(tab.getByTestId('carbon-chart'));
      // The axis texts are polled, since the drawing counted above may be followed by another with
      // the new labels.
      await expect.poll(() => textsOf(tab.getByTestId('carbon-chart'))).toContain('4:00');
      // the carbon and the electricity day axes both end at the last hour
      await drawn(tab.getByTestId('electricity-chart'));
      for (const chart of ['carbon-chart', 'electricity-chart']) {
        await expect.poll(() => textsOf(tab.getByTestId(chart))).toContain('23:00');
      }
      await drawn(tab.getByTestId('energy-chart'));

      await pickDateType(page, t.yearTab, t.done);
      await expect(tab.getByTestId('statistics-date-line')).toHaveText(t.year);
      await expect(tab.getByTestId('carbon-note')).toHaveText(t.yearNote);
      await drawn(tab.getByTestId('electricity-chart'));
      // The label 12 must appear on the year's axis, and the axis names below say that these are
      // months.
      await expect.poll(() => textsOf(tab.getByTestId('electricity-chart'))).toContain('12');
      for (const card of ['carbon-statistics-card', 'electricity-statistics-card']) {
        await expect(tab.getByTestId(card).getByTestId('statistics-axis-name')).toHaveText(t.monthAxis);
      }
      // the carbon title fits beside its note, whole
      const title = tab.getByTestId('carbon-statistics-card').getByText(t.carbon, { exact: true });
      await expect(title).toBeVisible();
      await expect(title).not.toHaveAttribute('data-overflows');
      // Content wider than its box has a scrollWidth above its clientWidth; this measures the
      // title itself, next to the attribute the app sets.
      expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    });

    test('the carbon note opens the alert with the coefficient; only its button closes it', async ({
      page,
      request,
    }) => {
      await openTab(page, await demoCopy(request));
      const tab = statistics(page);
      await drawn(tab.getByTestId('carbon-chart'));
      await tab.getByTestId('carbon-note').click();
      const alert = page.getByTestId('carbon-message-alert');
      await expect(alert).toContainText(t.formula);
      // A click near the screen's corner must leave the alert open, so that it is closed only by
      // its own button.
      await page.mouse.click(8, 8);
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: t.know }).click();
      await expect(alert).toHaveCount(0);
    });

    test('"For Details" opens the low-carbon help page full screen, its heading clear of the back arrow', async ({
      page,
      request,
    }) => {
      await openTab(page, await demoCopy(request));
      await statistics(page).getByTestId('green-things-details').click();
      // The help page lives in an iframe, which page locators do not enter, so its heading is
      // reached through the frame.
      const heading = page.frameLocator('[data-testid="user-webview-frame"]').locator('h1');
      await expect(heading).toHaveText(t.helpHeading);
      const back = (await page.getByTestId('user-webview-back').boundingBox())!;
      const text = await heading.evaluate((h) => {
        // A range around the heading's content measures the text itself. The box of an h1 can be
        // larger because of padding, and would then say nothing about where the letters begin.
        const range = document.createRange();
        range.selectNodeContents(h);
        // A DOMRect does not come through evaluate as a plain object by itself, hence toJSON.
        return range.getBoundingClientRect().toJSON() as DOMRect;
      });
      // the frame fills the screen from its top, so its coordinates are the page's
      expect(await page.getByTestId('user-webview-frame').boundingBox()).toMatchObject({ x: 0, y: 0 });
      // The text must begin at or below the arrow's lower edge: with an arrow at 12 and a height
      // of 40, from 52 on.
      expect(text.top).toBeGreaterThanOrEqual(back.y + back.height);
    });

    test('each low-carbon row shows "CO₂" whole beside the gas name', async ({ page, request }) => {
      await openTab(page, await demoCopy(request));
      const rows = statistics(page).getByTestId('green-row');
      // Besides checking the number, this makes the rows present before all() is called, which
      // does not wait by itself.
      await expect(rows).toHaveCount(3);
      for (const row of await rows.all()) {
        const unit = row.getByText('CO₂', { exact: true });
        // Both boxes are read in one call, so they belong to the same layout.
        const [own, line] = await unit.evaluate((span) => [
          span.getBoundingClientRect().toJSON() as DOMRect,
          span.parentElement!.getBoundingClientRect().toJSON() as DOMRect,
        ]);
        // Half a pixel is allowed for fractional layout: with the line starting at 100, the text
        // may start at 99.5 but not at 99.
        expect(own.left).toBeGreaterThanOrEqual(line.left - 0.5);
        expect(own.right).toBeLessThanOrEqual(line.right + 0.5);
      }
    });

    test('a box without a master shows the empty view and prompts once; a box without breakers does not prompt', async ({
      page,
      request,
    }) => {
      await openTab(page, await demoCopy(request));
      const tab = statistics(page);
      await expect(tab.getByTestId('statistics-cards')).toBeVisible();
      await pickBox(page, '二楼配电箱');
      await expect(tab.getByTestId('statistics-empty')).toBeVisible();
      const prompt = page.getByTestId('no-master-prompt');
      await expect(prompt).toBeVisible();
      await prompt.getByRole('button', { name: t.later }).click();
      await expect(prompt).toHaveCount(0);
      // The empty view has no date line, so the date cannot be changed for such a box.
      await expect(tab.getByTestId('statistics-date-line')).toHaveCount(0);

      // Selecting the tab again reloads it: the same gateway brings no second prompt.
      const reloaded = page.waitForResponse('**/app/device/getCircuitBreakerList/**');
      await tabs(page).nth(0).click();
      await tabs(page).nth(2).click();
      await reloaded;
      await expect(tab.getByTestId('statistics-empty')).toBeVisible();
      // A count of 0 passes at once when nothing is there yet, so the pause gives a late prompt
      // time to appear.
      await page.waitForTimeout(300);
      await expect(prompt).toHaveCount(0);

      // This box has no breakers at all, so the view is empty here too, but there is nothing to
      // prompt about.
      await pickBox(page, '储藏间配电箱');
      await expect(tab.getByTestId('statistics-empty')).toBeVisible();
      await page.waitForTimeout(300);
      await expect(prompt).toHaveCount(0);
    });

    test('with the master breaker refused, the three cards that read it fail and the low-carbon card keeps its figures', async ({
      page,
      request,
      problems,
    }) => {
      const copy = await demoCopy(request);
      const set = async (mode: string) => {
        const answer = await request.post('/sim/energy/fault', { data: { sn: copy.breakerSns[0], mode } });
        expect(((await answer.json()) as { code: string }).code).toBe('00000');
      };
      // The refusal is in place before the tab opens, so the cards meet it on their first load.
      await set('refuse');
      try {
        await openTab(page, copy);
        const tab = statistics(page);
        // More than one toast may be up, and a check on several matches would throw, hence
        // first().
        await expect(page.getByTestId('toast').first()).toContainText(t.refused);
        await expect(tab.getByTestId('green-things-card').getByTestId('green-row-figure').first()).toHaveText(
          /^\d+\.\d+ kg$/,
        );
        const status = (card: string) => tab.getByTestId(card).getByTestId('status-view');
        // The same refusal shows differently: the carbon card reports empty, the two cards below
        // report otherError.
        await expect(status('carbon-statistics-card')).toHaveAttribute('data-status', 'empty');
        await expect(status('electricity-statistics-card')).toHaveAttribute('data-status', 'otherError');
        await expect(status('energy-consumption-card')).toHaveAttribute('data-status', 'otherError');
        // The share card keeps its title while its content is replaced by the status view.
        await expect(tab.getByTestId('energy-consumption-card')).toContainText(t.share);
      } finally {
        // Lifts the fault after a failed check as well, so that it does not stay on the breaker.
        await set('none');
      }
      // Comes after the checks because the refusals are logged while the cards load. Only console
      // problems that name the power requests match, so others still count.
      setAside(problems, energyRefusal);
    });
  });
}
