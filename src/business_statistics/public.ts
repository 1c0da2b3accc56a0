export { CardController } from './card_controller';
export {
  CarbonStatisticsCard,
  type CarbonStatisticsCardProps,
} from './cards/carbon/carbon_statistics_card';
export {
  ElectricityStatisticsCard,
  type ElectricityStatisticsCardProps,
} from './cards/electricity/electricity_statistics_card';
export { PowerStatisticsCard, type PowerStatisticsCardProps } from './cards/power/power_statistics_card';
export {
  RecentElectricityStatisticsCard,
  type RecentElectricityStatisticsCardProps,
} from './cards/recent/recent_electricity_statistics_card';
export { StatisticsStrings } from './l10n/strings/strings';
export { formatSelectedDate } from './ui/statistics_screen/statistics_screen_ui_state';
export { CardPanel, StatisticsCard } from './widget/statistics_card';
