/*
 * Pins down the figures and Arabic texts the tracker displays, from the distance sums to the zone
 * banner, the live tiles and the caption lines. Small builders supply a session, a live state or a
 * set of figures, and each table row changes just the part it is about. Expected texts are written
 * out in full, so a change of wording, unit or rounding shows up as a failed row.
 */
import type { TrackingSession } from './trackingApi';
import {
  accuracyText,
  bannerText,
  centreDistanceText,
  distanceFigures,
  speedText,
  trackerLines,
  zoneLook,
  type DistanceFigures,
} from './trackerFigures';
import type { LiveState, Phase } from './walkEngine';

/**
 * Both distances are in kilometres, while the zone's radius and the accuracy limit are in metres.
 */
function session(targetDistanceKm: number, distanceKm: number): TrackingSession {
  return {
    serverTime: 0,
    participant: { status: 'in_progress', distanceKm },
    rules: { maxAccuracyMeters: 40, maxSpeedKmh: 12 },
    challenge: {
      title: 'تحدي',
      rewardTitle: 'قهوة',
      targetDistanceKm,
      walkingZone: { name: 'ممشى', latitude: 24.7, longitude: 46.6, radiusMeters: 200 },
    },
  };
}

/**
 * Starts with nothing known; the patch is spread last so that its values win over the nulls.
 */
const live = (patch: Partial<LiveState>): LiveState => ({
  coordinate: null,
  heading: null,
  insideZone: null,
  speedKmh: null,
  accuracy: null,
  metersOutside: null,
  distanceToCenterMeters: null,
  ...patch,
});

describe('distance figures', () => {
  // Covers the limits as well as the plain sum: 0.98 + 0.05 = 1.03 km is held to the 1 km target,
  // a target of 0 gives 0 percent instead of a division by zero, and a completed walk shows 2 km
  // although only 1.4 is credited. A pending 0.0004 km is under half a metre and disappears in
  // rounding, while 0.01 of 2 km is 0.5 percent and becomes 1.
  it.each<[string, number, number, number, Phase, number, number, number]>([
    // name, target, credited, pending, phase -> walked, remaining, percent
    ['credited plus pending', 5, 1.2, 0.05, 'tracking', 1.25, 3.75, 25],
    ['beyond the target', 1, 0.98, 0.05, 'tracking', 1, 0, 100],
    ['a target of 0', 0, 0, 0.2, 'tracking', 0, 0, 0],
    ['completed shows the target', 2, 1.4, 0, 'completed', 2, 0, 100],
    ['pending rounded to the metre', 1, 0.1, 0.0004, 'stopped', 0.1, 0.9, 10],
    ['a half percent rounds up', 2, 0.01, 0, 'idle', 0.01, 1.99, 1],
  ])('%s', (_name, target, credited, pending, phase, walked, remaining, percent) => {
    // Matches only part of the result, because the target and credited figures are not in the
    // table.
    expect(distanceFigures(session(target, credited), phase, pending)).toMatchObject({
      walked,
      remaining,
      percent,
    });
  });

  it('is all zero without a session', () => {
    // The pending 0.3 km is ignored too: without a session there is no target to measure it
    // against.
    expect(distanceFigures(null, 'loading', 0.3)).toEqual({
      target: 0,
      credited: 0,
      walked: 0,
      remaining: 0,
      percent: 0,
    });
  });
});

describe('zone banner', () => {
  // Inside the zone the phase picks the wording, since distance counts only during a walk;
  // outside, the ending is the same whether tracking or idle. The distance changes unit between
  // the rows: 999 stays in metres and 1500 becomes 1.5 km.
  it.each<[string, Partial<LiveState>, Phase, string]>([
    ['not yet known', {}, 'idle', 'جارٍ تحديد موقعك المباشر على الخريطة...'],
    [
      'inside while walking',
      { insideZone: true },
      'tracking',
      'أنت داخل نطاق الممشى — المسافة تُحتسب',
    ],
    [
      'inside before a walk',
      { insideZone: true },
      'idle',
      'أنت داخل نطاق الممشى — جاهز لبدء المشي ✓',
    ],
    [
      '999 m outside',
      { insideZone: false, metersOutside: 999 },
      'tracking',
      'أنت خارج نطاق الممشى بنحو 999 م — المسافة لا تُحتسب',
    ],
    [
      '1500 m outside',
      { insideZone: false, metersOutside: 1500 },
      'idle',
      'أنت خارج نطاق الممشى بنحو 1.5 كم — المسافة لا تُحتسب',
    ],
    [
      'outside without a distance',
      { insideZone: false },
      'idle',
      'أنت خارج نطاق الممشى بنحو  — المسافة لا تُحتسب',
    ],
  ])('%s', (_name, patch, phase, expected) => {
    expect(bannerText(live(patch), phase)).toBe(expected);
  });

  // The map page's legend dot shows the same three colours for the same three states.
  it.each([
    [true, '#10b981', 'success'],
    [false, '#2563eb', 'warning'],
    [null, '#94a3b8', 'info'],
  ])('takes its colour and tone from inside = %s', (inside, color, tone) => {
    // Null means the position is not yet known and has a look of its own, so it must not be
    // treated like false.
    expect(zoneLook(inside)).toEqual({ color, tone });
  });
});

describe('live tiles', () => {
  // The texts are computed while the table is being built, so a formatter that throws breaks the
  // collection of the tests rather than a single row. Speed keeps one decimal even for 0, whereas
  // accuracy is rounded to whole metres, 4.5 giving 5. An infinite accuracy gets the same dash as
  // a missing one. From 1000 m on, the centre distance switches to kilometres with at most two
  // decimals in these rows, so 2345 m reads 2.35.
  it.each<[string, string, string]>([
    ['speed 4.25 km/h', speedText(4.25), '4.3 كم/س'],
    ['speed 0', speedText(0), '0.0 كم/س'],
    ['speed 12.04', speedText(12.04), '12.0 كم/س'],
    ['no speed', speedText(null), '—'],
    ['accuracy 4.5 m', accuracyText(4.5), '± 5 م'],
    ['accuracy 12.4 m', accuracyText(12.4), '± 12 م'],
    ['no accuracy', accuracyText(null), '—'],
    ['an accuracy that is no radius', accuracyText(Number.POSITIVE_INFINITY), '—'],
    ['centre 999 m', centreDistanceText(999), '999 م'],
    ['centre 1000 m', centreDistanceText(1000), '1 كم'],
    ['centre 2345 m', centreDistanceText(2345), '2.35 كم'],
    ['no centre distance', centreDistanceText(null), '—'],
  ])('%s', (_name, shown, expected) => {
    expect(shown).toBe(expected);
  });
});

describe('tracker lines', () => {
  // The defaults agree with each other: 1.25 of 5 km is 25 percent and leaves 3.75. A patch is not
  // recalculated, so a row that changes one figure must also give the others its line prints.
  const figures = (patch: Partial<DistanceFigures>): DistanceFigures => ({
    target: 5,
    credited: 1.2,
    walked: 1.25,
    remaining: 3.75,
    percent: 25,
    ...patch,
  });

  // A zone without a city loses the separator along with the name. Each distance picks its own
  // unit, so 0.35 of 0.5 km is printed as 350 of 500 metres, and the 70 percent is passed in
  // rather than worked out by the line.
  it.each<[string, string, string]>([
    [
      'zone with a city',
      trackerLines.zone({ name: 'ممشى الحي', city: 'الرياض' }, 250),
      'ممشى الحي · الرياض · نطاق 250 م حول المركز',
    ],
    [
      'zone without a city',
      trackerLines.zone({ name: 'ممشى الحي', city: null }, 1500),
      'ممشى الحي · نطاق 1.5 كم حول المركز',
    ],
    [
      'zone with an empty city',
      trackerLines.zone({ name: 'ممشى', city: '' }, 200),
      'ممشى · نطاق 200 م حول المركز',
    ],
    ['progress', trackerLines.progress(figures({})), 'قطعت 1.25 كم من 5 كم · 25%'],
    [
      'progress below a kilometre',
      trackerLines.progress(figures({ walked: 0.35, target: 0.5, percent: 70 })),
      'قطعت 350 م من 500 م · 70%',
    ],
    [
      'figure with its caption',
      trackerLines.figure('المتبقي للهدف', '3.75 كم'),
      'المتبقي للهدف: 3.75 كم',
    ],
    [
      'completion',
      trackerLines.completedBody(5, 'ممشى الحي', 'قهوة'),
      'قطعت 5 كم مشياً داخل ممشى الحي. جائزتك: قهوة.',
    ],
    [
      'coupon',
      trackerLines.couponIssued('K7M2QX'),
      'تم إصدار كوبون جائزتك في المحفظة · الكود السداسي: K7M2QX',
    ],
    ['zone pin', trackerLines.zonePin('ممشى الحي', 250), 'ممشى الحي (250 م)'],
    ['radius hint', trackerLines.radiusHint(250), 'نطاق 250 م'],
    ['speed hint', trackerLines.speedHint(12), 'الحد الأقصى 12 كم/س'],
    ['accuracy hint', trackerLines.accuracyHint(40), 'المسموح حتى 40 م'],
    [
      'keep the app open',
      trackerLines.keepOpen(12),
      'أبقِ التطبيق مفتوحاً أثناء المشي. تُحتسب المسافة داخل نطاق الممشى فقط وبسرعة لا تتجاوز 12 كم/س، ويتحقق الخادم من كل نقطة.',
    ],
  ])('%s', (_name, written, expected) => {
    expect(written).toBe(expected);
  });
});
