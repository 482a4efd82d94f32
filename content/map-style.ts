/*
 * Generates a complete map style, including the city it shows, from a few distances in metres
 * around the festival centre. Shapes are laid out on a grid turned 45 degrees so that one axis
 * points at the sea, then converted to longitude and latitude. Each shape carries a kind, and the
 * style's layers select shapes by that kind, so the two sets of names have to agree or a shape is
 * not drawn.
 */
import { CENTRE } from './installations';

// A stylised night map drawn from a GeoJSON source only: no remote tiles, glyphs or sprites,
// so it renders with no network at all.

type Position = [number, number];

const M_LAT = 1 / 111_320;
const M_LNG = 1 / (111_320 * Math.cos((CENTRE.lat * Math.PI) / 180));
const R = Math.SQRT1_2;

/** Grid coordinates in metres (a runs north-east, b runs south-east towards the sea) to [lng, lat]. */
function at(a: number, b: number): Position {
  const east = (a + b) * R;
  const north = (a - b) * R;
  return [round(CENTRE.lng + east * M_LNG), round(CENTRE.lat + north * M_LAT)];
}

/**
 * Six decimals are about 0.1 m of latitude, which keeps the data short without visible error. As a
 * const it does not exist until this line has run; the functions above and below may use it
 * because nothing calls them while the module loads.
 */
const round = (v: number) => Math.round(v * 1e6) / 1e6;

/**
 * Distance from the centre to the shoreline along the b axis. The beach takes the last 45 m, from
 * 715 to 760, while installations stay within 650. A value below 695 would bring the sand under
 * them.
 */
const COAST = 760;
const EDGE = 1300;
const STEP = 130;

function rect(a0: number, a1: number, b0: number, b1: number): Position[][] {
  // GeoJSON polygons are lists of rings, hence the outer array, and a ring has to end on its
  // starting point, hence the repeated first corner.
  return [[at(a0, b0), at(a1, b0), at(a1, b1), at(a0, b1), at(a0, b0)]];
}

function feature(kind: string, geometry: { type: string; coordinates: unknown }) {
  return { type: 'Feature', properties: { kind }, geometry };
}

function cityFeatures() {
  const features = [
    feature('sea', { type: 'Polygon', coordinates: rect(-3000, 3000, COAST, 3000) }),
    feature('beach', { type: 'Polygon', coordinates: rect(-EDGE, EDGE, COAST - 45, COAST) }),
    feature('park', { type: 'Polygon', coordinates: rect(STEP, 3 * STEP, -2 * STEP, -STEP) }),
    feature('park', { type: 'Polygon', coordinates: rect(-5 * STEP, -4 * STEP, 2 * STEP, 4 * STEP) }),
    feature('plaza', { type: 'Polygon', coordinates: rect(-40, 40, -40, 40) }),
  ];
  for (let a = -EDGE; a <= EDGE; a += STEP) {
    const kind = a === 0 ? 'avenue' : 'street';
    features.push(feature(kind, { type: 'LineString', coordinates: [at(a, -EDGE), at(a, COAST - 45)] }));
  }
  for (let b = -EDGE; b < COAST - 45; b += STEP) {
    // The exact comparison works because b moves in whole steps from -1300 and reaches -520 on the
    // seventh pass. If EDGE were no longer a multiple of STEP, neither this avenue nor the one at
    // a = 0 would be matched.
    const kind = b === -4 * STEP ? 'avenue' : 'street';
    features.push(feature(kind, { type: 'LineString', coordinates: [at(-EDGE, b), at(EDGE, b)] }));
  }
  // A diagonal boulevard crossing the grid, like old roads do.
  features.push(feature('avenue', { type: 'LineString', coordinates: [at(-EDGE, -900), at(EDGE, 300)] }));
  features.push(feature('coast', { type: 'LineString', coordinates: [at(-3000, COAST), at(3000, COAST)] }));
  return { type: 'FeatureCollection', features };
}

/**
 * Line width in pixels by zoom, growing faster at close range. For a base of 6 it is 2.4 at zoom
 * 12, 6 at 15 and 30 at 18, and it stays constant outside that range.
 */
const width = (base: number) => [
  'interpolate',
  ['exponential', 1.6],
  ['zoom'],
  12,
  base * 0.4,
  15,
  base,
  18,
  base * 5,
];

/**
 * Builds a new object with freshly computed shapes on each call, so changing one result does not
 * affect another. Later layers paint over earlier ones, which puts avenues above streets at
 * crossings.
 */
export function mapStyle(): Record<string, unknown> {
  return {
    version: 8,
    name: 'Zera TAV night',
    center: [CENTRE.lng, CENTRE.lat],
    zoom: 15,
    sources: { city: { type: 'geojson', data: cityFeatures() } },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#1b1925' } },
      {
        id: 'sea',
        type: 'fill',
        source: 'city',
        filter: ['==', ['get', 'kind'], 'sea'],
        paint: { 'fill-color': '#0c1a2c' },
      },
      {
        id: 'beach',
        type: 'fill',
        source: 'city',
        filter: ['==', ['get', 'kind'], 'beach'],
        paint: { 'fill-color': '#2f2a2a' },
      },
      {
        id: 'park',
        type: 'fill',
        source: 'city',
        filter: ['==', ['get', 'kind'], 'park'],
        paint: { 'fill-color': '#1c3024' },
      },
      {
        id: 'plaza',
        type: 'fill',
        source: 'city',
        filter: ['==', ['get', 'kind'], 'plaza'],
        paint: { 'fill-color': '#3a3347' },
      },
      {
        id: 'streets',
        type: 'line',
        source: 'city',
        filter: ['==', ['get', 'kind'], 'street'],
        layout: { 'line-cap': 'round' },
        paint: { 'line-color': '#363244', 'line-width': width(3) },
      },
      {
        id: 'avenues',
        type: 'line',
        source: 'city',
        filter: ['==', ['get', 'kind'], 'avenue'],
        layout: { 'line-cap': 'round' },
        paint: { 'line-color': '#4d4660', 'line-width': width(6) },
      },
      {
        id: 'coast',
        type: 'line',
        source: 'city',
        filter: ['==', ['get', 'kind'], 'coast'],
        paint: { 'line-color': '#2b4a6b', 'line-width': width(2) },
      },
    ],
  };
}
