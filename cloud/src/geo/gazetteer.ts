import { readFileSync } from 'node:fs';

export type EntryKind = 'province' | 'city' | 'district' | 'town' | 'road' | 'place';

/** One named place of the gazetteer; a road also has its line. */
export interface GazetteerEntry {
  id: string;
  kind: EntryKind;
  name: string;
  parent?: string;
  /** latitude, longitude */
  point: [number, number];
  path?: [number, number][];
}

/** The parts of a reverse lookup's address; all empty when nothing is near. */
export interface ReverseAddress {
  formattedAddress: string;
  addressComponent: { province: string; city: string; district: string; town: string };
  street: string;
}

export interface Suggestion {
  name: string;
  address: string;
  location: { latitude: number; longitude: number } | null;
  district: string;
  city: string;
}

/** How far an entry may be to give an address part. */
export const NEAR_METRES = 2000;
export const MAX_SUGGESTIONS = 10;

const EARTH_RADIUS = 6_371_000;

/** Metres between two points, equirectangular: close enough within a few kilometres. */
export function metres(a: readonly [number, number], b: readonly [number, number]): number {
  const rad = Math.PI / 180;
  const x = (b[1] - a[1]) * rad * Math.cos(((a[0] + b[0]) / 2) * rad);
  const y = (b[0] - a[0]) * rad;
  return Math.hypot(x, y) * EARTH_RADIUS;
}

/** Metres from a point to the nearest point of a line. */
function metresToLine(p: readonly [number, number], line: readonly [number, number][]): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i + 1 < line.length; i++) {
    const a = line[i] as [number, number];
    const b = line[i + 1] as [number, number];
    const k = Math.cos((p[0] * Math.PI) / 180);
    const dx = (b[1] - a[1]) * k;
    const dy = b[0] - a[0];
    const px = (p[1] - a[1]) * k;
    const py = p[0] - a[0];
    const length = dx * dx + dy * dy;
    const t = length === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / length));
    best = Math.min(best, metres(p, [a[0] + t * dy, a[1] + (t * dx) / k]));
  }
  return line.length === 1 ? metres(p, line[0] as [number, number]) : best;
}

export class Gazetteer {
  private readonly byId: Map<string, GazetteerEntry>;

  constructor(readonly entries: readonly GazetteerEntry[]) {
    this.byId = new Map(entries.map((entry) => [entry.id, entry]));
  }

  static load(): Gazetteer {
    const file = new URL('./gazetteer.json', import.meta.url);
    return new Gazetteer((JSON.parse(readFileSync(file, 'utf8')) as { entries: GazetteerEntry[] }).entries);
  }

  /** The entry and its parents, from the entry up. */
  chain(entry: GazetteerEntry): GazetteerEntry[] {
    const chain = [entry];
    let parent = entry.parent === undefined ? undefined : this.byId.get(entry.parent);
    while (parent && chain.length < 10) {
      chain.push(parent);
      parent = parent.parent === undefined ? undefined : this.byId.get(parent.parent);
    }
    return chain;
  }

  private nearest(kind: EntryKind, point: [number, number]): GazetteerEntry | undefined {
    let best: GazetteerEntry | undefined;
    let bestDistance = NEAR_METRES;
    for (const entry of this.entries) {
      if (entry.kind !== kind) continue;
      const distance = entry.path ? metresToLine(point, entry.path) : metres(point, entry.point);
      if (distance <= bestDistance) {
        best = entry;
        bestDistance = distance;
      }
    }
    return best;
  }

  /** The address of a point from the nearest town, road and district within 2 km. */
  reverse(latitude: number, longitude: number): ReverseAddress {
    const point: [number, number] = [latitude, longitude];
    const town = this.nearest('town', point);
    const road = this.nearest('road', point);
    const anchor = town ?? road ?? this.nearest('district', point);
    if (!anchor) {
      return {
        formattedAddress: '',
        addressComponent: { province: '', city: '', district: '', town: '' },
        street: '',
      };
    }
    const chain = this.chain(anchor);
    const named = (kind: EntryKind) => chain.find((entry) => entry.kind === kind)?.name ?? '';
    const parts = {
      province: named('province'),
      city: named('city'),
      district: named('district'),
      town: town?.name ?? '',
    };
    const street = road?.name ?? '';
    return {
      formattedAddress: formatted([parts.province, parts.city, parts.district, parts.town, street]),
      addressComponent: parts,
      street,
    };
  }

  /**
   * Entries whose name or address contains the keyword: name matches first, then those in the given
   * city, then in gazetteer order. With `cityLimit` only the city's entries.
   */
  suggest(keyword: string, city: string, cityLimit: boolean): Suggestion[] {
    const wanted = keyword.toLowerCase();
    const found: { suggestion: Suggestion; rank: number; order: number }[] = [];
    this.entries.forEach((entry, order) => {
      const suggestion = this.suggestion(entry);
      const inCity = suggestion.city === city;
      if (cityLimit && !inCity) return;
      const byName = entry.name.toLowerCase().includes(wanted);
      if (!byName && !suggestion.address.toLowerCase().includes(wanted)) return;
      found.push({ suggestion, rank: (byName ? 0 : 2) + (inCity ? 0 : 1), order });
    });
    return found
      .sort((a, b) => a.rank - b.rank || a.order - b.order)
      .slice(0, MAX_SUGGESTIONS)
      .map(({ suggestion }) => suggestion);
  }

  private suggestion(entry: GazetteerEntry): Suggestion {
    const chain = this.chain(entry);
    const named = (kind: EntryKind) => chain.find((item) => item.kind === kind)?.name ?? '';
    // An administrative entry's address is its own chain; a road's or a place's ends at its parent.
    const own = entry.kind === 'road' || entry.kind === 'place' ? chain.slice(1) : chain;
    return {
      name: entry.name,
      address: formatted(
        own
          .filter((item) => item.kind !== 'road' && item.kind !== 'place')
          .reverse()
          .map((item) => item.name),
      ),
      location: { latitude: entry.point[0], longitude: entry.point[1] },
      district: named('district'),
      city: named('city'),
    };
  }
}

/** The parts joined, a city of the same name as its province written once. */
function formatted(parts: readonly string[]): string {
  return parts.filter((part, i) => part !== '' && part !== parts[i - 1]).join('');
}
