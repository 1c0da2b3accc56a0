/*
 * Draws a map square as SVG text from a gazetteer's entries. renderTile sends each point through
 * worldPixel, shifts it to the tile's own corner, and gathers road lines and name labels in two
 * lists joined at the end. The label tables decide by kind and zoom which names are written and
 * how.
 */
import type { EntryKind, Gazetteer } from './gazetteer';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

/** Web Mercator: the world pixel of a point at a zoom. */
export function worldPixel(latitude: number, longitude: number, zoom: number): [number, number] {
  const scale = TILE_SIZE * 2 ** zoom;
  // At a pole the sine would be 1 or -1 and the logarithm below infinite, so the latitude is
  // clamped to where the projected world is a square.
  const sin = Math.sin((Math.max(-85.05113, Math.min(85.05113, latitude)) * Math.PI) / 180);
  const x = ((longitude + 180) / 360) * scale;
  // y grows southwards: at zoom 0 the equator gives 0.5 * 256 = 128.
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  return [x, y];
}

/** Whether x and y lie in the zoom's grid of tiles. */
export function inGrid(z: number, x: number, y: number): boolean {
  const size = 2 ** z;
  return z >= 0 && z <= MAX_ZOOM && x >= 0 && y >= 0 && x < size && y < size;
}

/** The zooms at which each kind of name is written. */
const labelZooms: Record<EntryKind, [number, number]> = {
  province: [4, 9],
  city: [8, 10],
  district: [11, 14],
  town: [14, 19],
  road: [15, 19],
  place: [16, 19],
};

const labelStyle: Record<EntryKind, string> = {
  province: 'font-size="16" fill="#444444"',
  city: 'font-size="15" fill="#444444"',
  district: 'font-size="14" fill="#5a5a7a"',
  town: 'font-size="12" fill="#7a6a5a"',
  road: 'font-size="11" fill="#555555"',
  place: 'font-size="11" fill="#3a7a3a"',
};

function escapeXml(text: string): string {
  // A single pass, so the "&" of an inserted reference is not escaped again; "<" becomes "&#60;".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One tile: the gazetteer's roads as lines and its names as labels, at the zoom's level of detail. */
export function renderTile(gazetteer: Gazetteer, z: number, x: number, y: number): string {
  const left = x * TILE_SIZE;
  const top = y * TILE_SIZE;
  const local = (point: [number, number]) => {
    const [px, py] = worldPixel(point[0], point[1], z);
    return [px - left, py - top] as const;
  };
  // Labels are centred on their point, so one just outside the tile can still reach into it; the
  // neighbouring tiles each draw their part.
  const margin = 128;
  const inside = ([px, py]: readonly [number, number]) =>
    px > -margin && py > -margin && px < TILE_SIZE + margin && py < TILE_SIZE + margin;
  const roads: string[] = [];
  const labels: string[] = [];
  const width = z >= 16 ? 8 : z >= 14 ? 5 : z >= 12 ? 3 : 1.5;
  for (const entry of gazetteer.entries) {
    // Roads are drawn from zoom 11 but named only from 15, so this runs before the label test can
    // skip the entry.
    if (entry.path && z >= 11) {
      const points = entry.path.map((point) => local(point));
      // The bounding box is tested, not the points, because a long segment can cross the tile with
      // no point inside it. An empty path gives a maximum of -Infinity and is skipped.
      const [minX, maxX] = [Math.min(...points.map((p) => p[0])), Math.max(...points.map((p) => p[0]))];
      const [minY, maxY] = [Math.min(...points.map((p) => p[1])), Math.max(...points.map((p) => p[1]))];
      if (maxX > -margin && maxY > -margin && minX < TILE_SIZE + margin && minY < TILE_SIZE + margin) {
        const d = points.map(([px, py], i) => `${i === 0 ? 'M' : 'L'}${px.toFixed(1)} ${py.toFixed(1)}`);
        roads.push(`<path d="${d.join('')}"/>`);
      }
    }
    const [from, to] = labelZooms[entry.kind];
    if (z < from || z > to) continue;
    const at = local(entry.point);
    if (!inside(at)) continue;
    labels.push(
      `<text x="${at[0].toFixed(1)}" y="${at[1].toFixed(1)}" ${labelStyle[entry.kind]}>${escapeXml(entry.name)}</text>`,
    );
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
    '<rect width="256" height="256" fill="#f3f1ec"/>',
    `<g fill="none" stroke="#ffffff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${roads.join('')}</g>`,
    `<g font-family="sans-serif" text-anchor="middle" stroke="#f3f1ec" stroke-width="3" paint-order="stroke">${labels.join('')}</g>`,
    '</svg>',
  ].join('');
}
