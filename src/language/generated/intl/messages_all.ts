import { messagesEn } from './messages_en';
import { messagesZh } from './messages_zh';

type MessageTable = Readonly<Record<string, string>>;

const tables: Readonly<Record<string, MessageTable>> = { en: messagesEn, zh: messagesZh };

const registered = new Map<string, MessageTable>();
let defaultLocaleName: string | undefined;

/** Registers the table of a locale name; false when there is none for it. */
export function initializeMessages(localeName: string): boolean {
  const table = tables[localeName];
  if (!table) return false;
  registered.set(localeName, table);
  return true;
}

export function setDefaultMessageLocale(localeName: string): void {
  defaultLocaleName = localeName;
}

export function defaultMessageLocale(): string | undefined {
  return defaultLocaleName;
}

/** The text of a key in the default locale's registered table, else the given default. */
export function lookupMessage(key: string, fallback: string): string {
  const table = defaultLocaleName === undefined ? undefined : registered.get(defaultLocaleName);
  return table?.[key] ?? fallback;
}
