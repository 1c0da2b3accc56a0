/*
 * Checks that each picture name leads to an SVG whose title is that same name, which catches an
 * import wired to the wrong entry. It also checks that a getter builds a new element on each call.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { UserImageAddresses, type UserImageName, UserImages } from './user_images';

const names = Object.keys(UserImages) as UserImageName[];

/** The picture behind an address: inlined as a data address, or a file of the project. */
function pictureAt(address: string): string {
  // Only the first comma separates the header, so 'data:image/svg+xml,%3Csvg%3E' yields '<svg>'.
  // The content must be percent-encoded text, not base64.
  if (address.startsWith('data:')) return decodeURIComponent(address.slice(address.indexOf(',') + 1));
  return readFileSync(resolve(process.cwd(), `.${new URL(address, 'http://x').pathname}`), 'utf8');
}

describe("the account package's shared pictures", () => {
  it('has the 17 getters', () => {
    expect(names).toHaveLength(17);
  });

  it.each(names)('%s resolves to a picture of its own name, as a new view each time', (name) => {
    const address = UserImageAddresses[name];
    // Single quotes are turned into double ones so that the expectations below hold for either
    // quoting.
    const file = pictureAt(address).replace(/'/g, '"');
    expect(file).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(file).toContain(`<title>${name}</title>`);
    const first = UserImages[name]();
    expect((first.props as { src: string }).src).toBe(address);
    expect(UserImages[name]()).not.toBe(first);
  });
});
