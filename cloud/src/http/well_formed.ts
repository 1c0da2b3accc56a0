/** A UTF-16 surrogate without its other half: text that cannot be stored as it was sent. */
const loneSurrogate = /[\uD800-\uDFFF]/u;

/**
 * The key under which a parsed body or query holds a text (or a key) that is not well-formed Unicode,
 * or undefined when there is none. Walks without recursion: a body may nest deeply.
 */
export function illFormedKey(value: unknown): string | undefined {
  const pending: Array<[unknown, string]> = [[value, 'body']];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, key] = next;
    if (typeof item === 'string') {
      if (loneSurrogate.test(item)) return key;
    } else if (Array.isArray(item)) {
      for (const element of item) pending.push([element, key]);
    } else if (typeof item === 'object' && item !== null && !Buffer.isBuffer(item)) {
      for (const [name, member] of Object.entries(item)) {
        if (loneSurrogate.test(name)) return name;
        pending.push([member, name]);
      }
    }
  }
  return undefined;
}
