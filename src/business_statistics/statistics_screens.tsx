/**
 * The statistics package's screens: the chunk the module's routes load when one is first opened.
 */

export { StatisticsScreen } from './ui/statistics_screen/statistics_screen';
