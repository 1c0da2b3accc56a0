import { FirstScreen } from '@common/util/first_screen';
import { loadOnce } from '@common/util/load_once';

/**
 * The recent card's chart code (how its answers are laid out as series, its options and drawing): it
 * loads once the first screen is drawn, beside the chart library, for the card's view and view model.
 */
export const recentChartCode = loadOnce(() =>
  FirstScreen.ready().then(() => import('./recent_electricity_chart')),
);
