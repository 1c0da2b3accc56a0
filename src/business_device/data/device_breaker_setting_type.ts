/** How the breaker settings are shown: a pushed page, or the sheet of the set-up wizard. */
export const DeviceBreakerSettingType = { normal: 'normal', config: 'config' } as const;
export type DeviceBreakerSettingType =
  (typeof DeviceBreakerSettingType)[keyof typeof DeviceBreakerSettingType];
