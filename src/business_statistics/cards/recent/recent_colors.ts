/** The colours of the recent card's periods: its summaries' dots and its chart's lines. */
export const RecentColors = {
  today: '#359EF2',
  yesterday: '#EB7C3F',
  currentMonth: '#05C985',
  previousMonth: '#FFAB4F',
} as const;
