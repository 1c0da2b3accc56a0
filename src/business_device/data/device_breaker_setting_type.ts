/**
 * How the breaker settings are shown: `normal` a pushed page with every row; `edit` (the control tab)
 * and `config` (the set-up wizard) a centred sheet with the first rows and the name edited in place.
 */
export const DeviceBreakerSettingType = { normal: 'normal', edit: 'edit', config: 'config' } as const;
export type DeviceBreakerSettingType =
  (typeof DeviceBreakerSettingType)[keyof typeof DeviceBreakerSettingType];
