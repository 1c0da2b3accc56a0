/*
 * Tests the statistics cards on a preview page that is opened by route, once per language. The
 * charts are SVG, so the tests read them from outside: a draw counter in an attribute, the axis
 * texts, and paths told apart by stroke or fill. Switching the period is checked by waiting for a
 * further drawing and then for the new labels. The last test makes the service refuse one
 * breaker's data, and puts that back whatever the outcome.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoCopy, openRoute, setAside, startSignedIn } from './steps';

const LIGHTS = '客厅照明';

/**
 * Signs in (the demo account unless given) and opens the cards' test page through the test driver: a
 * page of the browser-test build only, which no tap reaches.
 */
async function openCards(page: Page, account?: { mobile: string; password: string }) {
  await startSignedIn(page, account);
  await openRoute(page, '/statistics/cards_preview', { breakerName: LIGHTS });
  await expect(page.getByTestId('cards-preview')).toBeVisible();
}

/** Waits until the chart has drawn more often than `after` times; gives the new count. */
async function drawn(chart: Locator, after = 0): Promise<number> {
  // The attribute is missing until the chart has drawn, which counts as 0, so the default waits
  // for the first drawing.
  await expect
    .poll(async () => Number((await chart.getAttribute('data-chart-drawn')) ?? 0))
    .toBeGreaterThan(after);
  // The counter is read again, so the result may be higher than the value that ended the wait; a
  // caller passes it back as after to wait for a later drawing.
  return Number(await chart.getAttribute('data-chart-drawn'));
}

function linesOf(chart: Locator, color: string) {
  return chart.locator(`path[stroke="${color}"]`);
}

async function textsOf(chart: Locator): Promise<string[]> {
  // Texts that are blank after trimming are dropped, so that only real labels are compared.
  return (await chart.locator('svg text').allTextContents()).map((t) => t.trim()).filter((t) => t !== '');
}

/** The request layer logs a refused answer as an error; the refusals the test asks for are no problem. */
const energyRefusal = (problem: string) =>
  problem.startsWith('console:') && problem.includes('/app/devicePower/');

const languages = [
  {
    lang: 'zh',
    locale: 'zh-CN',
    today: '今日',
    yesterday: '昨日',
    thisMonth: '当月',
    lastMonth: '上月',
    month: '月',
    unit: '单位 : kWh',
    electricity: '用电统计',
    power: '功率曲线',
    refused: '能耗数据暂不可用',
  },
  {
    lang: 'en',
    locale: 'en-US',
    today: 'Today',
    yesterday: 'Yesterday',
    thisMonth: 'Current Month',
    lastMonth: 'Last Month',
    month: 'Month',
    unit: 'Unit : kWh',
    electricity: 'Electricity Statistics',
    power: 'Power Curve',
    refused: 'Energy data is unavailable',
  },
];

/**
 * A zero stands without decimals and other figures have exactly two: 0kWhToday and 12.34kWhToday
 * match, 5kWhToday does not.
 */
const figure = (label: string) => new RegExp(`^(0|\\d+\\.\\d\\d)kWh${label}$`);

for (const t of languages) {
  test.describe(`statistics cards in ${t.lang}`, () => {
    test.use({ locale: t.locale });

    test('the recent card draws today against yesterday, switches to the month, and shows a tooltip on a touch', async ({
      page,
    }) => {
      await openCards(page);
      const card = page.getByTestId('cards-preview').getByTestId('recent-electricity-card');
      const chart = card.getByTestId('recent-chart');
      await expect(card.getByTestId('date-type-selector')).toBeVisible();
      // The count is kept from the day view, so that the wait after the switch demands a drawing
      // beyond it.
      const count = await drawn(chart);
      const summaries = card.getByTestId('recent-summary');
      await expect(summaries.nth(0)).toHaveText(figure(t.yesterday));
      await expect(summaries.nth(1)).toHaveText(figure(t.today));
      await expect(card).toContainText(t.unit);
      await expect(linesOf(chart, '#EB7C3F')).not.toHaveCount(0);
      expect(await textsOf(chart)).toEqual(expect.arrayContaining(['0:00', '4:00', '20:00']));

      // Registered before the tap, since the answer could otherwise arrive before anyone waits for
      // it.
      const monthTotals = page.waitForResponse((r) =>
        r.url().includes('/app/devicePower/terminalBoxPowerMonth/'),
      );
      // Without exact, 月 would also match a button whose name merely contains it.
      await card.getByRole('button', { name: t.month, exact: true }).click();
      await expect(summaries.nth(0)).toHaveText(figure(t.lastMonth));
      await expect(summaries.nth(1)).toHaveText(figure(t.thisMonth));
      // Until both month series have come the card keeps the day's answer under the month's labels; the
      // month's totals show with the month's series.
      const totals = (await (await monthTotals).json()).data as {
        lastMonthUsedPower: number;
        thisMonthUsedPower: number;
      };
      // Gives the figures the same form as the card: 0 becomes 0 and 12.5 becomes 12.50.
      const shown = (value: number) => (value === 0 ? '0' : value.toFixed(2));
      await expect(summaries.nth(0)).toHaveText(`${shown(totals.lastMonthUsedPower)}kWh${t.lastMonth}`);
      await expect(summaries.nth(1)).toHaveText(`${shown(totals.thisMonthUsedPower)}kWh${t.thisMonth}`);
      await expect(linesOf(chart, '#FFAB4F')).not.toHaveCount(0);
      await drawn(chart, count);
      // The labels are polled because the redraw can still be under way. After that a missing 4:00
      // shows that the hour axis has gone and the days were not just added to it.
      await expect.poll(() => textsOf(chart)).toEqual(expect.arrayContaining(['1', '5', '9']));
      expect(await textsOf(chart)).not.toContain('4:00');
      await expect(card.getByTestId('statistics-axis-name')).toHaveText(t.lang === 'zh' ? '日' : 'Day');

      const box = await chart.boundingBox();
      if (!box) throw new Error('the chart is not laid out');
      // The tap lands a tenth of the way in and at half height: a chart at x 20 with a width of
      // 350 is touched at x 55.
      await page.touchscreen.tap(box.x + box.width * 0.1, box.y + box.height / 2);
      const tooltip = chart.locator('.chart-tooltip');
      await expect(tooltip).toBeVisible();
      await expect(tooltip).toContainText(`${t.lastMonth}:`);
    });

    test('the electricity card draws by day, month and year, and the power curve of the lights draws for today', async ({
      page,
    }) => {
      await openCards(page);
      const card = page.getByTestId('electricity-statistics-card');
      await expect(card).toContainText(t.electricity);
      // Each case pairs a preview button with labels its axis must contain; other labels are
      // allowed.
      const cases: [string, string[]][] = [
        ['hour', ['0:00', '4:00', '20:00', '23:00']],
        ['day', ['1', '4', '8', '28']],
        ['month', ['1', '4', '8', '12']],
      ];
      for (const [type, labels] of cases) {
        await page.getByTestId(`cards-preview-${type}`).click();
        const chart = card.getByTestId('electricity-chart');
        await drawn(chart);
        // The bars are filled with a gradient, which SVG refers to as url(...), and this tells
        // them apart from the chart's other paths.
        await expect(chart.locator('path[fill^="url("]')).not.toHaveCount(0);
        await expect.poll(() => textsOf(chart)).toEqual(expect.arrayContaining(labels));
      }

      // a finger landing just beside the year's tallest bar still gets its height
      const chart = card.getByTestId('electricity-chart');
      const bars = chart.locator('path[fill^="url("]');
      // The heights keep the order of the bars, so the index of the largest also picks the bar:
      // 10, 40, 25 gives index 1. With equal heights the first one is taken.
      const heights = await bars.evaluateAll((paths) => paths.map((p) => p.getBoundingClientRect().height));
      const tallest = bars.nth(heights.indexOf(Math.max(...heights)));
      const bar = await tallest.boundingBox();
      if (!bar) throw new Error('the bar is not laid out');
      // Four pixels to the right of the bar's edge is outside its shape, so the tooltip must come
      // from the position along the axis and not from a direct hit.
      await page.touchscreen.tap(bar.x + bar.width + 4, bar.y + bar.height / 2);
      // The tooltip holds a bare number without a unit; 12, 3.5 and 1e-7 all match.
      await expect(chart.locator('.chart-tooltip')).toHaveText(/^\d+(\.\d+)?(e[+-]\d+)?$/);

      const power = page.getByTestId('power-statistics-card');
      await expect(power).toContainText(t.power);
      const curve = power.getByTestId('power-chart');
      await drawn(curve);
      await expect(linesOf(curve, '#2F86F6')).not.toHaveCount(0);
      // The power card shares the wording of the unit but measures in W, so Unit : kWh becomes
      // Unit : W.
      await expect(power.getByTestId('statistics-unit')).toHaveText(t.unit.replace('kWh', 'W'));
      expect(await textsOf(curve)).toEqual(expect.arrayContaining(['0', '0:00', '4:00']));
    });

    test('a fault on the master breaker shows the recent card its error view, and a tap recovers', async ({
      page,
      problems,
    }) => {
      const copy = await demoCopy(page.request);
      const set = async (mode: string) => {
        const answer = await page.request.post('/sim/energy/fault', {
          data: { sn: copy.breakerSns[0], mode },
        });
        // A fault that was not accepted would let the cards load normally, so the service's answer
        // is checked at once.
        expect(((await answer.json()) as { code: string }).code).toBe('00000');
      };
      // Set before the cards open, so that their first load already meets the refusal.
      await set('refuse');
      try {
        // Signs in with the same copy whose breaker has the fault; the default account would not
        // show it.
        await openCards(page, copy);
        const card = page.getByTestId('cards-preview').getByTestId('recent-electricity-card');
        const error = card.getByTestId('status-view');
        await expect(error).toHaveAttribute('data-status', 'otherError');
        await expect(
          page.getByTestId('electricity-statistics-card').getByTestId('status-view'),
        ).toHaveAttribute('data-status', 'otherError');
        // The fault is lifted first, because the tap on the error view loads the data again and
        // would only fail once more.
        await set('none');
        await error.click();
        await drawn(card.getByTestId('recent-chart'));
        await expect(card.getByTestId('date-type-selector')).toBeVisible();
      } finally {
        // Runs after a failed check too, so the fault does not outlive the test. After a normal
        // run it merely sets none again.
        await set('none');
      }
      setAside(problems, energyRefusal);
    });
  });
}
