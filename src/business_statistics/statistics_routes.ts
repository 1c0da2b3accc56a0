/** The route of the statistics tab, which is also the event its tab fires when selected. */
export const STATISTICS_ROUTE = '/statistics';
