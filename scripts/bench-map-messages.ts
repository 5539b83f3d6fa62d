// Measures what the app sends to the map page on each update of a walk: the tracker's layers (the
// zone circle and pin, the line from the walker to the centre, the walked trail and the puck)
// through the map's layer registry, with the trail already 100, 2,000 and 10,000 points long. Each
// update adds one trail point and moves the puck and the line, as a location update does. Prints
// the bytes of one update as a phone's web view gets it (the injected script) and as the browser
// frame gets it (the posted message, measured as its JSON). Run: npm run bench:map
//
// MAP_BENCH_SRC=<folder> measures the map code of another checkout (a folder holding map/), so a
// change can be measured against the code before it.
import path from 'node:path';

type LngLat = [number, number];
type Registry = {
  upsertCircle(record: unknown): void;
  upsertRoute(record: unknown): void;
  upsertMarker(record: unknown): void;
  markPageReady(): void;
};
type RegistryModule = {
  createLayerRegistry(options: {
    send(payload: unknown): void;
    schedule(task: () => void): void;
  }): Registry;
};
type CallsModule = {
  pageCallScript(call: unknown): string;
  pageCallMessage(call: unknown): unknown;
};
type PolygonModule = { circlePolygon(center: LngLat, radius: number, steps: number): unknown };

const SIZES = [100, 2_000, 10_000];
const UPDATES = 20;
const CENTRE: LngLat = [46.6753, 24.7136];
const STEP_DEGREES = 2.5e-5; // about 2.5 m: the trail's spacing is at least 2 m

async function load() {
  const root = path.resolve(process.env.MAP_BENCH_SRC ?? path.join(__dirname, '../src'));
  const registry = (await import(path.join(root, 'map/layerRegistry'))) as RegistryModule;
  const calls = (await import(path.join(root, 'map/pageCalls'))) as CallsModule;
  const polygon = (await import(path.join(root, 'map/circlePolygon'))) as PolygonModule;
  return { registry, calls, polygon };
}

/** A point of a walk going round the zone, `index` steps along it. */
function walkPoint(index: number): LngLat {
  const angle = index * 0.001;
  const reach = STEP_DEGREES * 600;
  return [CENTRE[0] + Math.cos(angle) * reach * 0.5, CENTRE[1] + Math.sin(angle) * reach * 0.5];
}

async function measure(size: number) {
  const { registry, calls, polygon } = await load();
  const sent: unknown[] = [];
  const queued: (() => void)[] = [];
  const map = registry.createLayerRegistry({
    // The registry of the code before this change hands over the whole state; today's hands over
    // a whole state or a change, both as the page call they become.
    send: (payload) =>
      sent.push(
        typeof payload === 'object' && payload !== null && 'kind' in payload
          ? payload
          : { kind: 'sync', state: payload },
      ),
    schedule: (task) => queued.push(task),
  });
  const flush = () => {
    while (queued.length) queued.shift()!();
  };
  const trail: LngLat[] = Array.from({ length: size }, (_, i) => walkPoint(i));
  const place = (at: LngLat) => {
    map.upsertRoute({
      id: 'two-point-connection',
      coordinates: [at, CENTRE],
      color: '#10b981',
      width: 2.5,
      opacity: 0.75,
      dashArray: [2, 2],
    });
    map.upsertRoute({
      id: 'walked-trail',
      coordinates: trail.slice(),
      color: '#10b981',
      width: 4.5,
      opacity: 0.95,
    });
    map.upsertMarker({
      id: 'user-location-puck',
      coordinate: at,
      label: 'موقعك الآن',
      color: '#2563eb',
      variant: 'puck',
      heading: 90,
    });
  };

  map.upsertCircle({
    id: 'challenge-zone-circle',
    center: CENTRE,
    radius: 300,
    units: 'meters',
    fillColor: '#10b981',
    fillOpacity: 0.16,
    strokeColor: '#10b981',
    strokeWidth: 2.5,
    strokeOpacity: 0.9,
    polygon: polygon.circlePolygon(CENTRE, 300, 64),
  });
  place(trail[trail.length - 1]);
  map.upsertMarker({
    id: 'challenge-zone-pin',
    coordinate: CENTRE,
    label: 'ممشى الحي (300 م)',
    color: '#10b981',
    variant: 'pin',
    draggable: false,
  });
  map.markPageReady();
  flush();
  sent.length = 0;

  for (let i = 0; i < UPDATES; i += 1) {
    trail.push(walkPoint(trail.length));
    place(trail[trail.length - 1]);
    flush();
  }
  const script = sent.map((call) => Buffer.byteLength(calls.pageCallScript(call), 'utf8'));
  const message = sent.map((call) =>
    Buffer.byteLength(JSON.stringify(calls.pageCallMessage(call)), 'utf8'),
  );
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  return { size, updates: sent.length, script: mean(script), message: mean(message) };
}

function kb(bytes: number): string {
  return bytes >= 1024 ? `${(bytes / 1024).toFixed(1)} KB` : `${Math.round(bytes)} B`;
}

async function main() {
  console.log(
    `map page messages per update (${UPDATES} updates each; code: ${process.env.MAP_BENCH_SRC ?? 'this checkout'})`,
  );
  console.log('trail points | syncs | phone script | web message');
  for (const size of SIZES) {
    const { updates, script, message } = await measure(size);
    console.log(
      `${String(size).padStart(12)} | ${String(updates).padStart(5)} | ${kb(script).padStart(12)} | ${kb(message).padStart(11)}`,
    );
  }
}

void main();
