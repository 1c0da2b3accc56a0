/** The routes of the older homes and sharing pages, reached by name only. */
export const OlderShareRoutes = {
  share: 'mine_share',
  shareTerminal: 'mine_share_terminal',
  homeDetail: 'mine_home_detail',
  terminalDetail: 'mine_terminal_detail',
  terminalManager: 'mine_terminal_manager',
} as const;
