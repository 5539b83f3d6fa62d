// The facility screen's state and every rule that changes it, as a reducer with no React and
// no device access: the edit rule, loading, saving (keeping what changed while a save was out),
// the confirmation dialog, the steps and the branch editor's add, delete, main-branch and
// position rules.
import type { ValidationIssue } from '@/core/ApiError';

import {
  DEFAULT_BRANCH_POSITION,
  draft,
  emptyFacility,
  facilityIsLive,
  facilityStatusLabels,
  type BranchDraft,
  type Facility,
  type FacilityDraft,
  type FacilityStatus,
} from './facility';

export type FacilityStep = 1 | 2 | 3;
/** What waits for the merchant's confirmation: a reload, signing out, or a save to review. */
export type PendingAction = 'reload' | 'leave' | 'resubmit';
export type Review = {
  status: FacilityStatus;
  rejectionReason: string | null;
  /** Walkers see the facility's challenges (absent: as a server that does not say). */
  live?: boolean;
} | null;

export const MAX_BRANCHES = 4;

export type FacilityFormState = {
  form: FacilityDraft;
  loading: boolean;
  saving: boolean;
  locating: boolean;
  loadError: string;
  actionError: string;
  /** Why the device position could not be taken; shown beside the branch's map. */
  locationError: string;
  issues: ValidationIssue[];
  success: string;
  dirty: boolean;
  step: FacilityStep;
  selectedBranch: number;
  pendingAction: PendingAction | null;
  deleteSheet: boolean;
  review: Review;
  /** The form as the save in flight sent it; null while none is. */
  sentForm: FacilityDraft | null;
};

export const facilityTexts = {
  saved: 'تم حفظ المنشأة والفروع بنجاح',
  saveFailed: 'تعذر الحفظ. حاول مرة أخرى',
  loadFailed: 'تعذر تحميل المنشأة',
  signOutFailed: 'تعذر تسجيل الخروج',
  locationDenied: 'لم يُسمح بالوصول إلى الموقع. اختره من الخريطة أو أدخل الإحداثيات',
  locationFailed: 'تعذر تحديد الموقع. استخدم الخريطة أو الإدخال اليدوي',
  unnamedBranch: (n: number) => `فرع ${n}`,
  mainSuffix: ' · رئيسي',
} as const;

export type FacilityFormEvent =
  | { type: 'reloadStarted' }
  | { type: 'loaded'; facility: Facility | null; businessName: string }
  | { type: 'loadFailed'; message: string }
  | { type: 'edit'; change: (form: FacilityDraft) => FacilityDraft }
  | { type: 'saveStarted' }
  | { type: 'saved'; facility: Facility }
  | { type: 'saveFailed'; message: string; issues: ValidationIssue[] | null }
  | { type: 'signOutStarted' }
  | { type: 'signOutFailed' }
  | { type: 'signOutEnded' }
  | { type: 'locatingStarted' }
  | { type: 'located'; branch: number; latitude: number; longitude: number }
  | { type: 'locatingFailed'; message: string }
  | { type: 'showStep'; step: FacilityStep }
  | { type: 'selectBranch'; branch: number }
  | { type: 'askFirst'; action: PendingAction }
  | { type: 'cancelPending' }
  | { type: 'openDeleteSheet' }
  | { type: 'closeDeleteSheet' }
  | { type: 'addBranch' }
  | { type: 'deleteBranch' };

/** The first form: the default facility of the signed-in merchant, before any answer. */
export function initialFacilityState(businessName: string): FacilityFormState {
  return {
    form: draft(emptyFacility(businessName)),
    loading: true,
    saving: false,
    locating: false,
    loadError: '',
    actionError: '',
    locationError: '',
    issues: [],
    success: '',
    dirty: false,
    step: 1,
    selectedBranch: 0,
    pendingAction: null,
    deleteSheet: false,
    review: null,
    sentForm: null,
  };
}

/** Saving or locating: every input, tab, uploader and button of the form is disabled. */
export function isBusy(state: FacilityFormState): boolean {
  return state.saving || state.locating;
}

function reviewOf(facility: Facility | null): Review {
  if (!facility?.status) return null;
  return {
    status: facility.status,
    rejectionReason: facility.rejectionReason ?? null,
    ...(typeof facility.live === 'boolean' ? { live: facility.live } : {}),
  };
}

/**
 * A save of an approved facility sends its changes to review: the screen asks first, saying the
 * challenges stay live meanwhile.
 */
export function asksBeforeSaving(review: Review): boolean {
  return review?.status === 'approved';
}

/** A coordinate as the form writes it: exactly six digits after the point. */
export function coordinateText(value: number): string {
  return value.toFixed(6);
}

/** A branch has a position when both coordinate texts hold something. */
export function hasPosition(branch: BranchDraft): boolean {
  return branch.latitude.trim() !== '' && branch.longitude.trim() !== '';
}

/** The map's starting view for a branch: its position at zoom 14, else Riyadh at zoom 6. */
export function branchMapView(branch: BranchDraft): {
  center: [number, number];
  zoom: number;
} {
  const latitude = Number(branch.latitude);
  const longitude = Number(branch.longitude);
  if (hasPosition(branch) && Number.isFinite(latitude) && Number.isFinite(longitude)) {
    return { center: [longitude, latitude], zoom: 14 };
  }
  return {
    center: [DEFAULT_BRANCH_POSITION.longitude, DEFAULT_BRANCH_POSITION.latitude],
    zoom: 6,
  };
}

function withPosition(
  form: FacilityDraft,
  index: number,
  latitude: number,
  longitude: number,
): FacilityDraft {
  return {
    ...form,
    branches: form.branches.map((branch, i) =>
      i === index
        ? { ...branch, latitude: coordinateText(latitude), longitude: coordinateText(longitude) }
        : branch,
    ),
  };
}

/** The edit rule: apply the change, mark dirty, and clear success, every issue and the errors. */
function edited(state: FacilityFormState, form: FacilityDraft): FacilityFormState {
  return {
    ...state,
    form,
    dirty: true,
    success: '',
    issues: [],
    actionError: '',
    locationError: '',
  };
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The form after a save answered while the merchant went on changing it (a file that finished
 * uploading meanwhile): each member changed since the save was sent keeps its new value, every
 * other member takes the stored one, and the version is the stored one, so the next save goes
 * over it. Branches kept this way take the ids the store gave new ones at the same place.
 */
export function keepEditsSince(
  sent: FacilityDraft,
  current: FacilityDraft,
  stored: FacilityDraft,
): FacilityDraft {
  const merged: FacilityDraft = { ...stored };
  for (const key of Object.keys(current) as (keyof FacilityDraft)[]) {
    if (key !== 'version' && !same(current[key], sent[key])) {
      (merged as Record<keyof FacilityDraft, unknown>)[key] = current[key];
    }
  }
  if (merged.branches === current.branches && current.branches !== stored.branches) {
    merged.branches = current.branches.map((branch, i) => {
      const storedId = stored.branches[i]?.id;
      return !branch.id && !sent.branches[i]?.id && storedId ? { ...branch, id: storedId } : branch;
    });
  }
  return merged;
}

/** Where the first issue of a refused save belongs: its step, and for a branch its position. */
export function placeOfIssue(
  path: string,
  branchCount: number,
): { step: FacilityStep; branch?: number } {
  if (path.startsWith('branches')) {
    const index = path.split('.')[1];
    if (index !== undefined && /^\d+$/.test(index) && Number(index) < branchCount) {
      return { step: 3, branch: Number(index) };
    }
    return { step: 3 };
  }
  if (path === 'name' || path === 'category' || path === 'commercialRegistration') {
    return { step: 1 };
  }
  return { step: 2 };
}

/** The message of the issue on exactly this path, or ''. */
export function issueAt(issues: readonly ValidationIssue[], path: string): string {
  return issues.find((issue) => issue.path === path)?.message ?? '';
}

/** The message of the first issue whose path begins with `prefix`, or ''. */
export function issueUnder(issues: readonly ValidationIssue[], prefix: string): string {
  return issues.find((issue) => issue.path.startsWith(prefix))?.message ?? '';
}

/** A branch tab: its name, or "فرع n" while unnamed, and the main mark. */
export function branchTabLabel(branch: BranchDraft, index: number): string {
  const name = branch.name || facilityTexts.unnamedBranch(index + 1);
  return branch.isMain ? `${name}${facilityTexts.mainSuffix}` : name;
}

/** The delete sheet's question, naming the branch by number and, when it has one, its name. */
export function deleteQuestion(branch: BranchDraft, index: number): string {
  const name = branch.name.trim();
  const which = name ? `الفرع ${index + 1} (${name})` : `الفرع ${index + 1}`;
  return `هل أنت متأكد من حذف ${which}؟ يتم تطبيق الحذف عند حفظ البيانات.`;
}

/** The review line under the first step. */
export function reviewLine(review: Review): string {
  if (!review) return 'تُراجع إدارة نوفارو بيانات المنشأة وتراخيصها بعد الحفظ.';
  const line = `حالة الاعتماد: ${facilityStatusLabels[review.status] ?? review.status}`;
  if (review.status === 'rejected' && review.rejectionReason) {
    return `${line} · السبب: ${review.rejectionReason}`;
  }
  if (review.status === 'pending' && facilityIsLive(review)) {
    return `${line} · تحدياتك ظاهرة للمشّائين خلال المراجعة`;
  }
  return line;
}

/**
 * The intro's second line: whether, and which version, is stored. Until the stored facility is
 * known (loading, or the load failed) it says nothing about it.
 */
export function versionLine(version: number, known = true): string {
  const lead = 'أكمل بيانات نشاطك وأضف فروعك ومواقعها.';
  if (!known) return lead;
  return version !== 0 ? `${lead} نسخة محفوظة ${version}` : `${lead} لم تُسجّل منشأة بعد`;
}

/** A new branch: all texts empty, no position, not main, no id. */
export function newBranch(): BranchDraft {
  return {
    name: '',
    address: '',
    city: '',
    neighborhood: '',
    latitude: '',
    longitude: '',
    isMain: false,
  };
}

/** Edits of the branch editor, each through the edit rule. */
export const branchEdits = {
  add(form: FacilityDraft): FacilityDraft {
    if (form.branches.length >= MAX_BRANCHES) return form;
    return { ...form, branches: [...form.branches, newBranch()] };
  },
  remove(form: FacilityDraft, index: number): FacilityDraft {
    if (form.branches.length <= 1) return form;
    const rest = form.branches.filter((_, i) => i !== index);
    const branches = rest.some((branch) => branch.isMain)
      ? rest
      : rest.map((branch, i) => ({ ...branch, isMain: i === 0 }));
    return { ...form, branches };
  },
  makeMain(form: FacilityDraft, index: number): FacilityDraft {
    return {
      ...form,
      branches: form.branches.map((branch, i) => ({ ...branch, isMain: i === index })),
    };
  },
  setField(
    form: FacilityDraft,
    index: number,
    member: 'name' | 'address' | 'city' | 'neighborhood' | 'latitude' | 'longitude',
    value: string,
  ): FacilityDraft {
    return {
      ...form,
      branches: form.branches.map((branch, i) =>
        i === index ? { ...branch, [member]: value } : branch,
      ),
    };
  },
  place: withPosition,
};

/** A link as typed: blanks at either end vanish at once, and an empty link is null. */
export function linkValue(typed: string): string | null {
  const trimmed = typed.trim();
  return trimmed === '' ? null : trimmed;
}

function applied(
  state: FacilityFormState,
  facility: Facility | null,
  businessName: string,
): FacilityFormState {
  return {
    ...state,
    form: draft(facility ?? emptyFacility(businessName)),
    review: reviewOf(facility),
    selectedBranch: 0,
    dirty: false,
    success: '',
    loadError: '',
    actionError: '',
    locationError: '',
    issues: [],
    pendingAction: null,
    loading: false,
  };
}

export function facilityReducer(
  state: FacilityFormState,
  event: FacilityFormEvent,
): FacilityFormState {
  switch (event.type) {
    case 'reloadStarted':
      return { ...state, loading: true, loadError: '', pendingAction: null };
    case 'loaded':
      return applied(state, event.facility, event.businessName);
    case 'loadFailed':
      return { ...state, loading: false, loadError: event.message || facilityTexts.loadFailed };
    case 'edit':
      return edited(state, event.change(state.form));
    case 'saveStarted':
      return {
        ...state,
        saving: true,
        actionError: '',
        issues: [],
        success: '',
        // a save confirmed from its question closes it
        pendingAction: state.pendingAction === 'resubmit' ? null : state.pendingAction,
        sentForm: state.form,
      };
    case 'saved': {
      const stored = draft(event.facility);
      const sent = state.sentForm;
      const changedSince = sent !== null && sent !== state.form;
      const form = changedSince ? keepEditsSince(sent, state.form, stored) : stored;
      return {
        ...state,
        form,
        review: reviewOf(event.facility),
        selectedBranch: changedSince ? state.selectedBranch : 0,
        dirty: changedSince && !same(form, stored),
        success: facilityTexts.saved,
        saving: false,
        sentForm: null,
      };
    }
    case 'saveFailed': {
      const next = {
        ...state,
        saving: false,
        sentForm: null,
        actionError: event.message || facilityTexts.saveFailed,
      };
      if (!event.issues) return next;
      const place = placeOfIssue(event.issues[0]?.path ?? '', state.form.branches.length);
      return {
        ...next,
        issues: event.issues,
        step: place.step,
        selectedBranch: place.branch ?? state.selectedBranch,
      };
    }
    case 'signOutStarted':
      return { ...state, saving: true, pendingAction: null };
    case 'signOutFailed':
      return { ...state, actionError: facilityTexts.signOutFailed };
    case 'signOutEnded':
      return { ...state, saving: false };
    case 'locatingStarted':
      return { ...state, locating: true, actionError: '', locationError: '' };
    case 'located':
      return {
        ...edited(state, withPosition(state.form, event.branch, event.latitude, event.longitude)),
        locating: false,
      };
    case 'locatingFailed':
      return {
        ...state,
        locating: false,
        locationError: event.message || facilityTexts.locationFailed,
      };
    case 'showStep':
      return { ...state, step: event.step };
    case 'selectBranch':
      if (event.branch < 0 || event.branch >= state.form.branches.length) return state;
      return { ...state, selectedBranch: event.branch, pendingAction: null, locationError: '' };
    case 'askFirst':
      return { ...state, pendingAction: event.action };
    case 'cancelPending':
      return isBusy(state) ? state : { ...state, pendingAction: null };
    case 'openDeleteSheet':
      return state.form.branches.length >= 2 ? { ...state, deleteSheet: true } : state;
    case 'closeDeleteSheet':
      return { ...state, deleteSheet: false };
    case 'addBranch':
      return addBranch(state);
    case 'deleteBranch':
      return deleteSelectedBranch(state);
  }
}

/**
 * Confirmed deletion of the selected branch: removed, the first remaining one main when none
 * is, the edit rule applied, the first branch selected, the sheet and pending action cleared.
 */
function deleteSelectedBranch(state: FacilityFormState): FacilityFormState {
  const next = edited(state, branchEdits.remove(state.form, state.selectedBranch));
  return { ...next, selectedBranch: 0, pendingAction: null, deleteSheet: false };
}

/** Adding a branch selects it; at four branches nothing happens. */
function addBranch(state: FacilityFormState): FacilityFormState {
  if (state.form.branches.length >= MAX_BRANCHES) return state;
  const next = edited(state, branchEdits.add(state.form));
  return { ...next, selectedBranch: next.form.branches.length - 1 };
}
