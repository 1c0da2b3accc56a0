import { fileURLToPath } from 'node:url';

/** The system's packages, each a folder of src/. */
export const systemPackages: readonly string[] = [
  'common',
  'app_common',
  'ambrel_widget',
  'framework_scanner',
  'language',
  'setting',
  'routers',
  'app',
  'business_device_data',
  'business_user_data',
  'business_user',
  'business_home',
  'business_device',
  'business_statistics',
];

/** Every folder of src/ reached through an alias: the packages, the platform ports and the settings. */
const packages = [...systemPackages, 'platform', 'config'];

const root = fileURLToPath(new URL('.', import.meta.url));

export const aliases: Record<string, string> = {
  ...Object.fromEntries(packages.map((p) => [`@${p}`, `${root}src/${p}`])),
  '@cloud': `${root}cloud/src`,
  '@test': `${root}test`,
};
