// The create-challenge form's rules apart from the screen: which section holds which field,
// how edits clear issues, the summary line, and how a server refusal is split over the form.
import { issuesOf, type ValidationIssue } from '@/core/ApiError';
import { formatNumber } from '@/core/numbers';
import { labelFor, targetGenderLabel, zoneTypeLabels, type WalkingZone } from '@/domain/challenge';
import { addDays, daysBetween, formatDay, isoDay } from '@/domain/dates';
import { arabicPluralCategory, countOf } from '@/ui';

import { challengeDraftFields, type ChallengeDraft } from './challenges';
import * as counts from './counts';

export type SectionKey = 'details' | 'zone' | 'audience' | 'schedule' | 'reward';

export const sectionOrder: readonly SectionKey[] = [
  'details',
  'zone',
  'audience',
  'schedule',
  'reward',
];

export const sectionFields: Record<SectionKey, readonly (keyof ChallengeDraft)[]> = {
  details: ['title', 'description', 'bannerUrl'],
  zone: ['walkingZoneId'],
  audience: ['targetDistanceKm', 'targetGender'],
  schedule: ['startDate', 'endDate'],
  reward: ['rewardTitle', 'rewardValue', 'totalPrizesCount'],
};

export const formTexts = {
  oneIssue: 'راجع الحقل المحدد بالأحمر قبل النشر.',
  manyIssues: (n: number) => `راجع ${countOf(n, counts.fieldsToCheck)} بالأحمر قبل النشر.`,
  publishFailed: 'تعذر نشر التحدي. حاول مرة أخرى',
  scheduleHint: (days: number) =>
    `يستمر ${countOf(days, counts.lastingDays)}، ويظهر للمشّائين من يوم البداية.`,
  radius: (meters: number) => `نطاق ${formatNumber(meters)} م`,
};

/** The message of the first issue on `field`, or '' when it has none. */
export function fieldError(issues: readonly ValidationIssue[], field: string): string {
  return issues.find((issue) => issue.path === field)?.message ?? '';
}

/** The first section, in form order, that holds a field one of the issues names. */
export function firstSectionWithIssue(issues: readonly ValidationIssue[]): SectionKey | undefined {
  return sectionOrder.find((key) =>
    sectionFields[key].some((field) => issues.some((issue) => issue.path === field)),
  );
}

/** Where to scroll so a section starts 12 units below the top of the view, never above it. */
export function scrollTargetFor(sectionY: number): number {
  return Math.max(0, sectionY - 12);
}

/** The count notice over the form, or '' without issues. */
export function issuesNotice(count: number): string {
  if (count === 0) return '';
  return count === 1 ? formTexts.oneIssue : formTexts.manyIssues(count);
}

/** An edit: the new values, and the issues left once those on the changed fields are gone. */
export function applyEdit(
  draft: ChallengeDraft,
  issues: readonly ValidationIssue[],
  changes: Partial<ChallengeDraft>,
): { draft: ChallengeDraft; issues: ValidationIssue[] } {
  const changed = Object.keys(changes);
  return {
    draft: { ...draft, ...changes },
    issues: issues.filter((issue) => !changed.includes(issue.path)),
  };
}

/** A new start that keeps the duration as it was (at least one day). */
export function startChange(draft: ChallengeDraft, day: string): Partial<ChallengeDraft> {
  const days = daysBetween(draft.startDate, draft.endDate);
  return { startDate: day, endDate: addDays(day, Math.max(1, days)) };
}

const WHOLE = /^[0-9]+$/;

/** The typed prize count, when it reads as a whole number. */
function typedCount(text: string): number | undefined {
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number(trimmed) : undefined;
}

/** The unit shown beside the typed prize count, in the form its number asks for. */
export function prizeUnit(count: string): string {
  const n = typedCount(count);
  return counts.prizeUnits[n === undefined ? 'few' : arabicPluralCategory(n)];
}

/** The footer line: the zone (when chosen), then distance, audience, duration and prizes. */
export function summaryLine(draft: ChallengeDraft, zone: WalkingZone | undefined): string {
  const days = daysBetween(draft.startDate, draft.endDate);
  const distance = draft.targetDistanceKm.trim() || '—';
  const prizeCount = typedCount(draft.totalPrizesCount);
  const parts = [
    `${distance} كم`,
    targetGenderLabel(draft.targetGender),
    days > 0 ? countOf(days, counts.days) : '',
    prizeCount === undefined
      ? `${draft.totalPrizesCount.trim() || '—'} ${counts.prizes.few}`
      : countOf(prizeCount, counts.prizes),
  ].filter(Boolean);
  const summary = parts.join(' · ');
  return zone ? `${zone.name} · ${summary}` : summary;
}

/**
 * The published period's two days, "25 ديسمبر" and "1 يناير", each with its year when the two
 * fall in different years ("25 ديسمبر 2025" to "1 يناير 2026").
 */
export function periodDays(start: string, end: string): { from: string; to: string } {
  const [first, last] = [isoDay(start), isoDay(end)];
  const options: Intl.DateTimeFormatOptions =
    first.slice(0, 4) === last.slice(0, 4)
      ? { day: 'numeric', month: 'long' }
      : { day: 'numeric', month: 'long', year: 'numeric' };
  return { from: formatDay(first, options), to: formatDay(last, options) };
}

/** The detail line under a zone's name. */
export function zoneDetail(zone: WalkingZone): string {
  return [
    zone.city ?? '',
    zone.neighborhood ?? '',
    labelFor(zoneTypeLabels, zone.zoneType),
    formTexts.radius(zone.radiusMeters),
  ]
    .filter((part) => part.trim() !== '')
    .join(' · ');
}

const draftFields: readonly string[] = challengeDraftFields;

/**
 * A failed publish over the form: issues on draft fields go under their fields; an issue on any
 * other path, or no issue at all, becomes the general message at the top.
 */
export function publishFailure(
  error: unknown,
  message: string,
): {
  issues: ValidationIssue[];
  general: string;
} {
  const server = issuesOf(error);
  const onFields = server.filter((issue) => draftFields.includes(issue.path));
  const other = server.find((issue) => !draftFields.includes(issue.path));
  if (server.length === 0) return { issues: [], general: message || formTexts.publishFailed };
  if (!other) return { issues: onFields, general: '' };
  return { issues: onFields, general: other.message };
}
