/*
 * Draws map tiles as PNG files from the border data in the world-atlas package and caches them.
 * renderTile picks the shapes that touch the tile, lets d3 project them into a Recorder, turns the
 * recorded rings into land, coast and border masks at twice the tile's size, and averages the
 * masks down into colours. The parsed shapes stay in module state after first use, one set per
 * level of detail. TileCache is independent of the drawing: it keeps whatever promise its `render`
 * callback returns.
 */
import { readFileSync } from 'node:fs';
import type { GeoPermissibleObjects, GeoProjection } from 'd3-geo';
import type { feature as topoFeature } from 'topojson-client';
import { pngFile } from './png';

type Topology = Parameters<typeof topoFeature>[0];

/** Web map tiles drawn from Natural Earth's land and country borders, offline. */

export const TILE_SIZE = 256;
/** Each tile is drawn this many times larger and shrunk, for smooth coasts and borders. */
const SAMPLES = 2;
/** Below this zoom the coarse data set is detailed enough and far quicker. */
const FINE_FROM_ZOOM = 3;

/**
 * Colours are packed as 0xRRGGBB, the form that mix takes apart.
 */
export interface TileLook {
  sea: number;
  land: number;
  coast: number;
  border: number;
  /** Widths in tile pixels. */
  coastWidth: number;
  borderWidth: number;
}

/** One look per map layer. */
export const TILE_LOOKS: Readonly<Record<string, TileLook>> = Object.freeze({
  standard: {
    sea: 0xaad3df,
    land: 0xf2efe9,
    coast: 0x9cbfcc,
    border: 0xb28eb8,
    coastWidth: 0.8,
    borderWidth: 1.1,
  },
  satellite: {
    sea: 0x0d2a45,
    land: 0x3d5a34,
    coast: 0x25402a,
    border: 0x6f8a5e,
    coastWidth: 0.8,
    borderWidth: 0.8,
  },
  hybrid: {
    sea: 0x0d2a45,
    land: 0x3d5a34,
    coast: 0x25402a,
    border: 0xf5e46b,
    coastWidth: 0.8,
    borderWidth: 1.4,
  },
  terrain: {
    sea: 0xb5d0d0,
    land: 0xe3dbb7,
    coast: 0x8fb0b0,
    border: 0x9a7b5a,
    coastWidth: 0.8,
    borderWidth: 1.2,
  },
});

type Box = [west: number, south: number, east: number, north: number];
/**
 * One polygon or line with its bounds worked out once, so that touches can reject it without
 * projecting it.
 */
interface Part {
  geometry: GeoPermissibleObjects;
  /** Longitude ranges (two when the part crosses the date line) and latitudes. */
  lons: [number, number][];
  south: number;
  north: number;
}
interface Atlas {
  land: Part[];
  borders: Part[];
}

type D3Geo = typeof import('d3-geo');
let geo: D3Geo | undefined;
/**
 * Holds at most two entries, which are never dropped.
 */
const atlases = new Map<'coarse' | 'fine', Atlas>();

/**
 * Splits multi-part shapes so that each piece gets its own bounds. Kept whole, the border lines
 * would have bounds covering most of the world and touch nearly every tile.
 */
function partsOf(d3: D3Geo, geometry: GeoJSON.Geometry): Part[] {
  const pieces: GeoPermissibleObjects[] =
    geometry.type === 'MultiPolygon'
      ? geometry.coordinates.map((coordinates) => ({ type: 'Polygon', coordinates }))
      : geometry.type === 'MultiLineString'
        ? geometry.coordinates.map((coordinates) => ({ type: 'LineString', coordinates }))
        : [geometry as GeoPermissibleObjects];
  return pieces.map((piece) => {
    const [[w, s], [e, n]] = d3.geoBounds(piece);
    // A west bound greater than the east one means the piece crosses the date line: 170 to -170
    // becomes [170, 180] and [-180, -170].
    const lons: [number, number][] =
      w <= e
        ? [[w, e]]
        : [
            [w, 180],
            [-180, e],
          ];
    return { geometry: piece, lons, south: s, north: n };
  });
}

/**
 * Zoom 2 uses the coarse set and zoom 3 the fine one. Nothing is awaited between looking up the
 * atlas and storing it, so two simultaneous first requests cannot both parse the files; keep it
 * that way.
 */
async function atlasFor(zoom: number): Promise<{ d3: D3Geo; atlas: Atlas }> {
  geo ??= await import('d3-geo');
  const [{ feature, mesh }, d3] = [await import('topojson-client'), geo];
  const detail = zoom >= FINE_FROM_ZOOM ? 'fine' : 'coarse';
  let atlas = atlases.get(detail);
  if (!atlas) {
    const scale = detail === 'fine' ? '50m' : '110m';
    const read = (name: string) =>
      JSON.parse(readFileSync(require.resolve(`world-atlas/${name}-${scale}.json`), 'utf8')) as Topology;
    const land = read('land');
    const countries = read('countries');
    const landShape = feature(land, land.objects.land) as unknown as
      GeoJSON.Feature | GeoJSON.FeatureCollection;
    const landGeometries =
      landShape.type === 'FeatureCollection'
        ? landShape.features.map((f) => f.geometry)
        : [landShape.geometry];
    // Shared edges only: the coasts come from the land itself.
    const borderLines = mesh(countries, countries.objects.countries as never, (a, b) => a !== b);
    atlas = { land: landGeometries.flatMap((g) => partsOf(d3, g)), borders: partsOf(d3, borderLines) };
    atlases.set(detail, atlas);
  }
  return { d3, atlas };
}

/** The tile's box in degrees, a little larger so that wide strokes over its edge still show. */
function tileBox(z: number, x: number, y: number): Box {
  // Inverts the Web Mercator tile grid of n by n tiles. Rows count from the north, so the south
  // edge comes from y + 1. At z 1, x 0 the plain edges are -180 and 0 degrees, and the margin
  // widens them to -183.6 and 3.6.
  const n = 2 ** z;
  const lon = (col: number) => (col / n) * 360 - 180;
  const lat = (row: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
  const margin = 0.02;
  return [lon(x - margin), lat(y + 1 + margin), lon(x + 1 + margin), lat(y - margin)];
}

function touches(part: Part, [west, south, east, north]: Box): boolean {
  if (part.north < south || part.south > north) return false;
  return part.lons.some(([w, e]) => e >= west && w <= east);
}

/** Paths as rings of points, recorded from d3's drawing calls. */
class Recorder {
  rings: { points: number[]; closed: boolean }[] = [];
  /**
   * The same array that moveTo put into `rings`, so lineTo extends the stored ring in place. It is
   * null when no ring is open, and lineTo then does nothing.
   */
  private current: number[] | null = null;
  moveTo(x: number, y: number) {
    this.current = [x, y];
    this.rings.push({ points: this.current, closed: false });
  }
  lineTo(x: number, y: number) {
    this.current?.push(x, y);
  }
  closePath() {
    const ring = this.rings[this.rings.length - 1];
    if (ring) ring.closed = true;
    this.current = null;
  }
  arc() {
    // Points are not drawn.
  }
}

/** Fills the closed rings into `mask` (even-odd), one row of samples at a time. */
function fillRings(mask: Uint8Array, size: number, rings: Recorder['rings']): void {
  // Collects, for each row, the x positions where an edge crosses the middle of that row. The
  // `closed` flag is not read: the last point is always joined to the first.
  const rows: number[][] = Array.from({ length: size }, () => []);
  for (const { points } of rings) {
    const count = points.length / 2;
    for (let i = 0; i < count; i++) {
      const x0 = points[i * 2];
      const y0 = points[i * 2 + 1];
      const j = (i + 1) % count;
      const x1 = points[j * 2];
      const y1 = points[j * 2 + 1];
      // A level edge crosses no row middle, and the division below would be by zero.
      if (y0 === y1) continue;
      const [top, bottom] = y0 < y1 ? [y0, y1] : [y1, y0];
      // An edge from y 1.2 to 3.7 covers rows 1 to 3, whose middles are 1.5, 2.5 and 3.5. A middle
      // exactly on the top end counts and one on the bottom end does not, so a corner shared by
      // two edges going the same way is counted once and the crossings stay paired.
      const first = Math.max(0, Math.ceil(top - 0.5));
      const last = Math.min(size - 1, Math.ceil(bottom - 0.5) - 1);
      for (let row = first; row <= last; row++) {
        const cy = row + 0.5;
        rows[row].push(x0 + ((cy - y0) * (x1 - x0)) / (y1 - y0));
      }
    }
  }
  for (let row = 0; row < size; row++) {
    const xs = rows[row].sort((a, b) => a - b);
    // Sorted crossings are taken in pairs, inside from the first to the second, so holes stay
    // empty whatever direction their rings run.
    for (let k = 0; k + 1 < xs.length; k += 2) {
      const from = Math.max(0, Math.ceil(xs[k] - 0.5));
      const to = Math.min(size - 1, Math.ceil(xs[k + 1] - 0.5) - 1);
      mask.fill(1, row * size + from, row * size + to + 1);
    }
  }
}

/** Strokes the rings into `mask` with square stamps of `width` samples along each segment. */
function strokeRings(mask: Uint8Array, size: number, rings: Recorder['rings'], width: number): void {
  const half = width / 2;
  const stamp = (x: number, y: number) => {
    const x0 = Math.max(0, Math.round(x - half));
    const x1 = Math.min(size - 1, Math.round(x + half) - 1);
    const y0 = Math.max(0, Math.round(y - half));
    const y1 = Math.min(size - 1, Math.round(y + half) - 1);
    for (let row = y0; row <= y1; row++) if (x0 <= x1) mask.fill(1, row * size + x0, row * size + x1 + 1);
  };
  for (const { points, closed } of rings) {
    const count = points.length / 2;
    // A closed ring has one more segment, from its last point back to its first.
    const segments = closed ? count : count - 1;
    for (let i = 0; i < segments; i++) {
      const j = (i + 1) % count;
      const [ax, ay, bx, by] = [points[i * 2], points[i * 2 + 1], points[j * 2], points[j * 2 + 1]];
      // Segments wholly outside the picture draw nothing.
      if (Math.max(ax, bx) < -width || Math.min(ax, bx) > size + width) continue;
      if (Math.max(ay, by) < -width || Math.min(ay, by) > size + width) continue;
      // Stamps lie at most half a sample apart, so the stroke has no gaps: a segment 3 samples
      // long gets 6 steps and 7 stamps. The minimum of 1 avoids dividing by zero when both ends
      // coincide.
      const steps = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / 0.5));
      for (let k = 0; k <= steps; k++) stamp(ax + ((bx - ax) * k) / steps, ay + ((by - ay) * k) / steps);
    }
  }
}

/**
 * With a drawing context, geoPath issues moveTo, lineTo and closePath calls instead of returning a
 * string. The rings of all parts end up in one list.
 */
function record(d3: D3Geo, projection: GeoProjection, parts: Part[]): Recorder['rings'] {
  const recorder = new Recorder();
  const path = d3.geoPath(projection, recorder as never);
  for (const part of parts) path(part.geometry);
  return recorder.rings;
}

/**
 * Blends each channel separately so that none spills into its neighbour. Black and white at 0.25
 * give 63.75 per channel, rounded to 64, hence 0x404040.
 */
function mix(a: number, b: number, t: number): number {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const r = ((a >> 16) & 0xff) * (1 - t) + ((b >> 16) & 0xff) * t;
  const g = ((a >> 8) & 0xff) * (1 - t) + ((b >> 8) & 0xff) * t;
  const bl = (a & 0xff) * (1 - t) + (b & 0xff) * t;
  return (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(bl);
}

/** A PNG of tile x, y at zoom z in the look given. */
export async function renderTile(look: TileLook, z: number, x: number, y: number): Promise<Buffer> {
  const { d3, atlas } = await atlasFor(z);
  const size = TILE_SIZE * SAMPLES;
  // Width of the whole world in samples. Dividing it by 2π gives the scale at which 360 degrees
  // span exactly that width.
  const world = TILE_SIZE * 2 ** z * SAMPLES;
  // The translation moves the tile's top left corner to 0, 0. For z 1, x 1, y 0 the world is 1024
  // wide and the offsets are 0 and 512, which puts longitude 0 on the left edge and the equator on
  // the bottom one. Clipping 4 samples outside the picture keeps strokes along the clip edge out
  // of sight; half a coast stroke must stay narrower than that.
  const projection = d3
    .geoMercator()
    .scale(world / (2 * Math.PI))
    .translate([world / 2 - x * size, world / 2 - y * size])
    .clipExtent([
      [-4, -4],
      [size + 4, size + 4],
    ]);
  const box = tileBox(z, x, y);
  const land = atlas.land.filter((p) => touches(p, box));
  const borders = atlas.borders.filter((p) => touches(p, box));

  const landMask = new Uint8Array(size * size);
  const landRings = record(d3, projection, land);
  fillRings(landMask, size, landRings);
  const coastMask = new Uint8Array(size * size);
  // The clipped rings run along the tile's edges too; those strokes fall outside the picture.
  strokeRings(coastMask, size, landRings, look.coastWidth * SAMPLES);
  const borderMask = new Uint8Array(size * size);
  strokeRings(borderMask, size, record(d3, projection, borders), look.borderWidth * SAMPLES);

  // Each PNG row is one filter byte followed by 256 RGB pixels, 769 bytes in all. Buffer.alloc
  // leaves the filter byte at 0, meaning unfiltered.
  const raw = Buffer.alloc((TILE_SIZE * 3 + 1) * TILE_SIZE);
  // Turns a count of set samples into a fraction: 3 of 4 give 0.75.
  const share = 1 / (SAMPLES * SAMPLES);
  for (let py = 0; py < TILE_SIZE; py++) {
    const rowStart = py * (TILE_SIZE * 3 + 1);
    for (let px = 0; px < TILE_SIZE; px++) {
      let landShare = 0;
      let coastShare = 0;
      let borderShare = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        const base = (py * SAMPLES + sy) * size + px * SAMPLES;
        for (let sx = 0; sx < SAMPLES; sx++) {
          landShare += landMask[base + sx];
          coastShare += coastMask[base + sx];
          borderShare += borderMask[base + sx];
        }
      }
      // Order matters: coast is painted over the land and sea blend, and borders go over both.
      let colour = mix(look.sea, look.land, landShare * share);
      colour = mix(colour, look.coast, coastShare * share);
      colour = mix(colour, look.border, borderShare * share);
      const at = rowStart + 1 + px * 3;
      raw[at] = (colour >> 16) & 0xff;
      raw[at + 1] = (colour >> 8) & 0xff;
      raw[at + 2] = colour & 0xff;
    }
  }
  return pngFile(TILE_SIZE, TILE_SIZE, 2, raw);
}

/** Rendered tiles, the most recently asked kept; a full cache drops the oldest. */
export class TileCache {
  /**
   * A Map iterates in insertion order, so the first key is the one asked for longest ago. Holding
   * promises rather than buffers lets simultaneous requests for a tile share one drawing.
   */
  private readonly tiles = new Map<string, Promise<Buffer>>();
  constructor(private readonly limit = 4000) {}

  /**
   * `render` is not run on a hit, so the key must differ wherever the picture does.
   */
  get(key: string, render: () => Promise<Buffer>): Promise<Buffer> {
    let tile = this.tiles.get(key);
    if (tile) {
      // Removed here and set again below, which moves the key to the newest end.
      this.tiles.delete(key);
    } else {
      tile = render();
      // A failed drawing is not kept.
      tile.catch(() => this.tiles.delete(key));
    }
    this.tiles.set(key, tile);
    // Each call adds at most one entry, so dropping one is enough to return to the limit.
    if (this.tiles.size > this.limit) this.tiles.delete(this.tiles.keys().next().value!);
    return tile;
  }
}
