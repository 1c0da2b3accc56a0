/** Push-notification settings read once from the build environment. */
const env = import.meta.env ?? {};

function read(key: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[key];
  return value === undefined || value === '' ? fallback : value;
}

export const pushSettings = {
  /** The application key the push service gave this app (24 hexadecimal characters). */
  appKey: read('APP_PUSH_APP_KEY', '5a1c0e7d9b3f46a2c8e1d0b7'),
};
