// The pictures of the breaker icon catalogue and of the product classes: small SVG drawings of our own.

function frame(colour: string, body: string): string {
  // The group sets a white outline and no fill, which the shapes in the body inherit, so a body
  // needs to carry geometry only.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<rect x="2" y="2" width="60" height="60" rx="14" fill="${colour}"/>
<g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>
`;
}

/** A breaker front: its body, its lever up, and `poles` terminal marks. */
function product(poles: number, colour: string, mark: string): string {
  // Each pole adds 12 units of width around a fixed 14, and left centres the body on x = 32. One
  // pole gives width 26 and left 19; two give width 38 and left 13.
  const width = 14 + poles * 12;
  const left = 32 - width / 2;
  const terminals = Array.from({ length: poles }, (_, i) => {
    // Terminals sit 12 apart and stay centred: one pole puts its mark at x = 32, two poles at 26
    // and 38. Each pole gets a mark at the top and another at the bottom.
    const x = left + 13 + i * 12;
    return `<circle cx="${x}" cy="14" r="2.5" fill="#999"/><circle cx="${x}" cy="50" r="2.5" fill="#999"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<rect x="${left}" y="6" width="${width}" height="52" rx="4" fill="#f4f5f7" stroke="#c9ccd1" stroke-width="1.5"/>
${terminals}
<rect x="${32 - 5}" y="22" width="10" height="16" rx="2" fill="${colour}"/>
<rect x="${32 - 3}" y="24" width="6" height="6" rx="1" fill="#fff"/>
<text x="32" y="47" font-family="sans-serif" font-size="6" text-anchor="middle" fill="#555">${mark}</text>
</svg>
`;
}

/**
 * The drawings are built once, when the module loads. Each key is a file name without ".svg" and
 * has to fit the pattern in breakerIconSvg, lower-case letters, digits and underscores up to 40
 * characters, or its picture can't be reached.
 */
const icons: Record<string, string> = {
  living_room: frame(
    '#4C8BF5',
    '<path d="M14 40v-8a4 4 0 0 1 4-4h28a4 4 0 0 1 4 4v8"/><path d="M12 40h40v6H12z"/><path d="M20 28v-6h24v6"/>',
  ),
  bedroom: frame('#7B61FF', '<path d="M12 44V22"/><path d="M12 36h40v8"/><path d="M18 36v-6h12v6"/>'),
  kitchen: frame(
    '#FF8A3D',
    '<path d="M22 14v14a4 4 0 0 0 8 0V14"/><path d="M26 14v36"/><path d="M42 14c-4 4-4 14 0 16v20"/>',
  ),
  bathroom: frame(
    '#22B8CF',
    '<path d="M12 32h40v4a10 10 0 0 1-10 10H22a10 10 0 0 1-10-10z"/><path d="M18 32V18a4 4 0 0 1 8 0"/><path d="M24 46l-2 4M40 46l2 4"/>',
  ),
  study: frame(
    '#2F9E44',
    '<path d="M14 18h14a4 4 0 0 1 4 4v24a3 3 0 0 0-3-3H14z"/><path d="M50 18H36a4 4 0 0 0-4 4v24a3 3 0 0 1 3-3h15z"/>',
  ),
  balcony: frame(
    '#F59F00',
    '<circle cx="32" cy="22" r="6"/><path d="M12 40h40M16 40v10M26 40v10M38 40v10M48 40v10M12 50h40"/>',
  ),
  air_conditioner: frame(
    '#339AF0',
    '<rect x="12" y="16" width="40" height="16" rx="3"/><path d="M18 26h28"/><path d="M24 38v8M32 38v10M40 38v8"/>',
  ),
  water_heater: frame(
    '#E8590C',
    '<rect x="20" y="12" width="24" height="40" rx="8"/><path d="M32 26c-4 5-4 8 0 12 4-4 4-7 0-12z"/>',
  ),
  fridge: frame(
    '#5C7CFA',
    '<rect x="20" y="10" width="24" height="44" rx="4"/><path d="M20 26h24M26 16v5M26 32v8"/>',
  ),
  washer: frame(
    '#15AABF',
    '<rect x="14" y="10" width="36" height="44" rx="4"/><circle cx="32" cy="36" r="10"/><path d="M20 18h6"/>',
  ),
  lighting: frame(
    '#FAB005',
    '<path d="M24 38a12 12 0 1 1 16 0c-2 2-3 4-3 6H27c0-2-1-4-3-6z"/><path d="M27 50h10"/>',
  ),
  socket: frame(
    '#868E96',
    '<rect x="14" y="14" width="36" height="36" rx="8"/><path d="M26 26v6M38 26v6M28 42h8"/>',
  ),
  master: frame('#E03131', '<path d="M32 12v18"/><path d="M21 20a16 16 0 1 0 22 0"/>'),
  product_mcb_1p: product(1, '#2f6fe4', '1P'),
  product_mcb_2p: product(2, '#2f6fe4', '2P'),
  product_rcbo_2p: product(2, '#f08c00', 'RCBO'),
  product_master_2p: product(2, '#e03131', 'MAIN'),
};

/** The picture of a catalogue file name such as "kitchen.svg"; undefined for an unknown name. */
export function breakerIconSvg(file: string): string | undefined {
  // The whole name must match, so a path separator, an upper-case letter or a second dot gives
  // undefined. For "kitchen.svg" the captured part is "kitchen".
  const match = /^([a-z0-9_]{1,40})\.svg$/.exec(file);
  if (!match) return undefined;
  // The own-key test matters because a name such as "constructor" passes the pattern and would
  // otherwise find a member inherited from Object.
  return Object.hasOwn(icons, match[1]!) ? icons[match[1]!] : undefined;
}

/**
 * Holds the names without ".svg", in the order of the table, product pictures included; add the
 * extension before passing one to breakerIconSvg.
 */
export const breakerIconNames: readonly string[] = Object.keys(icons);
