import { describe, expect, it } from 'vitest';

/** Every package's picture files, by path, as drawn. */
const drawings = import.meta.glob<string>('../../*/assets/images/**/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});

function drawing(name: string): string {
  const entry = Object.entries(drawings).find(([path]) => path.endsWith(`/${name}.svg`));
  if (!entry) throw new Error(`no picture ${name}`);
  // The title names the file; what is drawn is the rest.
  return entry[1].replace(/<title>[^<]*<\/title>/, '');
}

/** The stand-in drawing the pictures started as: a right chevron in a dark circle. */
const PLACEHOLDER_CHEVRON = /M\s*20\s+15\s*l\s*9\s+9\s*l\s*-9\s+9/;

function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrastWithWhite(hex: string): number {
  return 1.05 / (luminance(hex) + 0.05);
}

describe('the packages’ pictures', () => {
  it('are drawn, none of them the placeholder chevron', () => {
    const placeholders = Object.entries(drawings)
      .filter(([, svg]) => PLACEHOLDER_CHEVRON.test(svg))
      .map(([path]) => path);
    expect(Object.keys(drawings).length).toBeGreaterThan(100);
    expect(placeholders).toEqual([]);
  });

  it('show the three one-key states as three different drawings', () => {
    const states = [
      'background_onekey_switch',
      'background_onekey_switch_active',
      'background_onekey_switch_pressed',
    ].map(drawing);
    expect(new Set(states).size).toBe(3);
  });

  it('give the magic mirror a screen dark enough for its white text', () => {
    const svg = drawing('background_magic_mirror2');
    // The face is laid out over the screen at this inset of the 289 x 170 panel.
    const screen =
      /<rect x="79\.186" y="45\.73" width="131\.206" height="70\.38"[^>]*fill="url\(#(\w+)\)"/.exec(svg);
    expect(screen).not.toBeNull();
    const gradient = new RegExp(`<linearGradient id="${screen![1]}"[^>]*>(.*?)</linearGradient>`).exec(svg);
    const stops = [...gradient![1]!.matchAll(/stop-color="(#[0-9A-Fa-f]{6})"/g)].map((m) => m[1]!);
    expect(stops.length).toBeGreaterThan(0);
    for (const stop of stops) expect(contrastWithWhite(stop)).toBeGreaterThanOrEqual(4.5);
  });
});
