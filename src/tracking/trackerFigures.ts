// What the tracker screen shows, derived from the engine's state on every change: walked and
// remaining distance, the percentage, the zone's colour and banner, and the three live figures.
import { formatNumber, roundHalfUp } from '@/core/numbers';
import { mapColors } from '@/map/mapColors';
import type { NoticeTone } from '@/ui';

import { formatKm } from '@/location/distance';
import type { Coordinate, LiveState, Phase } from './walkEngine';
import type { TrackingSession } from './trackingApi';

export const DEFAULT_CENTRE: Coordinate = [46.6753, 24.7136];

export const NO_VALUE = '—';

export type DistanceFigures = {
  target: number;
  credited: number;
  walked: number;
  remaining: number;
  percent: number;
};

export function distanceFigures(
  info: TrackingSession | null,
  phase: Phase,
  pendingDistanceKm: number,
): DistanceFigures {
  const target = info?.challenge.targetDistanceKm ?? 0;
  const credited = info?.participant.distanceKm ?? 0;
  const walked =
    phase === 'completed' ? target : Math.min(target, roundHalfUp(credited + pendingDistanceKm, 3));
  const remaining = Math.max(0, roundHalfUp(target - walked, 3));
  const percent = target > 0 ? Math.min(100, roundHalfUp((walked / target) * 100)) : 0;
  return { target, credited, walked, remaining, percent };
}

/** The zone's colour on the map (the map's palette, as its legend shows it) and the banner's tone. */
export type ZoneLook = { color: string; tone: NoticeTone };

export function zoneLook(insideZone: boolean | null): ZoneLook {
  if (insideZone === true) return { color: mapColors.inside, tone: 'success' };
  if (insideZone === false) return { color: mapColors.outside, tone: 'warning' };
  return { color: mapColors.unknown, tone: 'info' };
}

/** Whole metres below 1000, the short kilometre text from 1000. */
export function metersText(meters: number): string {
  return meters < 1000 ? `${formatNumber(meters)} م` : formatKm(meters / 1000);
}

export const bannerTexts = {
  locating: 'جارٍ تحديد موقعك المباشر على الخريطة...',
  insideTracking: 'أنت داخل نطاق الممشى — المسافة تُحتسب',
  insideReady: 'أنت داخل نطاق الممشى — جاهز لبدء المشي ✓',
} as const;

export function bannerText(live: LiveState, phase: Phase): string {
  if (live.insideZone === null) return bannerTexts.locating;
  if (live.insideZone) {
    return phase === 'tracking' ? bannerTexts.insideTracking : bannerTexts.insideReady;
  }
  const distance = live.metersOutside == null ? '' : metersText(live.metersOutside);
  return `أنت خارج نطاق الممشى بنحو ${distance} — المسافة لا تُحتسب`;
}

export function centreDistanceText(meters: number | null): string {
  return meters == null ? NO_VALUE : metersText(meters);
}

/** One decimal, a tie rounding up: 4.25 reads 4.3, 0 reads 0.0. */
export function speedText(kmh: number | null): string {
  return kmh == null ? NO_VALUE : `${roundHalfUp(kmh, 1).toFixed(1)} كم/س`;
}

/** The accuracy radius; none, or one that is no radius (not finite), reads "—". */
export function accuracyText(meters: number | null): string {
  return meters == null || !Number.isFinite(meters)
    ? NO_VALUE
    : `± ${formatNumber(roundHalfUp(meters))} م`;
}

type ZoneNames = { name: string; city?: string | null };

/** The lines of the tracker that carry figures, each written exactly as the screen shows it. */
export const trackerLines = {
  /** "{zone} · {city} · نطاق {radius} حول المركز"; the city only when the zone has one. */
  zone: (zone: ZoneNames, radiusMeters: number) =>
    [
      zone.name,
      ...(zone.city ? [zone.city] : []),
      `نطاق ${formatKm(radiusMeters / 1000)} حول المركز`,
    ].join(' · '),
  progress: ({ walked, target, percent }: DistanceFigures) =>
    `قطعت ${formatKm(walked)} من ${formatKm(target)} · ${percent}%`,
  /** The big figure read with its caption ("المتبقي للهدف: 3.75 كم"). */
  figure: (caption: string, figure: string) => `${caption}: ${figure}`,
  completedBody: (targetKm: number, zoneName: string, rewardTitle: string) =>
    `قطعت ${formatKm(targetKm)} مشياً داخل ${zoneName}. جائزتك: ${rewardTitle}.`,
  couponIssued: (code: string) => `تم إصدار كوبون جائزتك في المحفظة · الكود السداسي: ${code}`,
  zonePin: (zoneName: string, radiusMeters: number) => `${zoneName} (${radiusMeters} م)`,
  radiusHint: (radiusMeters: number) => `نطاق ${radiusMeters} م`,
  speedHint: (maxSpeedKmh: number) => `الحد الأقصى ${maxSpeedKmh} كم/س`,
  accuracyHint: (maxAccuracyMeters: number) => `المسموح حتى ${maxAccuracyMeters} م`,
  keepOpen: (maxSpeedKmh: number) =>
    `أبقِ التطبيق مفتوحاً أثناء المشي. تُحتسب المسافة داخل نطاق الممشى فقط وبسرعة لا تتجاوز ${maxSpeedKmh} كم/س، ويتحقق الخادم من كل نقطة.`,
} as const;
