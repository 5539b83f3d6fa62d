/*
 * Drives the facility form's reducer and its pure helpers with plain events and checks the states
 * and texts that come out, with no rendering or network. A scenario starts from a freshly built
 * state and folds its events through the reducer in order, so a sequence such as save started,
 * edit, saved replays what the screen would send. Partial matches check the members a rule
 * touches, while `toBe` checks that an ignored event returns the very same object. Helpers that
 * map a value to a text, a place or a map view are checked through tables of cases.
 */
import type { FacilityDraft } from './facility';
import {
  asksBeforeSaving,
  branchEdits,
  branchMapView,
  branchTabLabel,
  deleteQuestion,
  facilityReducer,
  initialFacilityState,
  isBusy,
  linkValue,
  newBranch,
  placeOfIssue,
  reviewLine,
  versionLine,
  type FacilityFormEvent,
  type FacilityFormState,
} from './facilityForm';
import { makeFacility } from './testing/facilities';

// A gym whose second branch has no name yet, so its tab reads by its number.
const stored = (() => {
  const [main, second] = makeFacility().branches;
  // Version 3 is the base that later answers raise to 4, and the 'gym' code lets the reload test
  // see `draft` turn a stored category into its Arabic label.
  return makeFacility({ version: 3, category: 'gym', branches: [main, { ...second, name: '' }] });
})();

/**
 * Folds the events from left to right, handing each result to the next event. Object identity
 * survives the fold, so a `toBe` on the result shows whether the reducer returned its input
 * untouched.
 */
const run = (state: FacilityFormState, ...events: FacilityFormEvent[]) =>
  events.reduce(facilityReducer, state);

/**
 * The business name has no effect here, because `loaded` uses it only when the facility is null.
 * Every call builds a new state, so a test that compares identity must hold on to one result.
 */
const loadedState = () =>
  run(initialFacilityState('مقهى'), { type: 'loaded', facility: stored, businessName: 'مقهى' });

/**
 * `dirty` is still false here, since loading cleared it and the spread keeps that. A later `dirty:
 * true` is therefore proof that the event under test set it.
 */
const dirtyWithIssues = (): FacilityFormState => ({
  ...loadedState(),
  success: 'تم',
  actionError: 'خطأ',
  issues: [
    { path: 'name', message: 'الاسم مطلوب' },
    { path: 'branches.1.city', message: 'المدينة مطلوبة' },
  ],
});

describe('loading', () => {
  // With a null facility the form comes from the default one, filled with the business name, and
  // the review becomes null. Version 0 marks that nothing is stored, which `versionLine` turns
  // into its own sentence.
  it('a merchant without a facility starts from the default with no review and no position', () => {
    const state = run(initialFacilityState('مقهى الخطوة'), {
      type: 'loaded',
      facility: null,
      businessName: 'مقهى الخطوة',
    });
    expect(state.loading).toBe(false);
    expect(state.review).toBeNull();
    expect(state.form.version).toBe(0);
    expect(state.form.name).toBe('مقهى الخطوة');
    expect(state.form.category).toBe('كافيه');
    // The array match fixes the count at one branch, while `objectContaining` leaves the branch's
    // other members open. An empty coordinate text means no position.
    expect(state.form.branches).toEqual([
      expect.objectContaining({ name: 'الفرع الرئيسي', latitude: '', longitude: '', isMain: true }),
    ]);
    expect(reviewLine(state.review)).toBe('تُراجع إدارة نوفارو بيانات المنشأة وتراخيصها بعد الحفظ.');
    expect(versionLine(state.form.version)).toBe(
      'أكمل بيانات نشاطك وأضف فروعك ومواقعها. لم تُسجّل منشأة بعد',
    );
  });

  it('a load resets selection, dirt, messages and the pending action but keeps the step', () => {
    const before: FacilityFormState = {
      ...dirtyWithIssues(),
      dirty: true,
      step: 3,
      selectedBranch: 1,
      pendingAction: 'reload',
    };
    // Starting a reload leaves the form and its edits in place; they are replaced when the answer
    // arrives. A failed reload therefore still has the old form to show.
    const state = run(before, { type: 'reloadStarted' });
    expect(state).toMatchObject({ loading: true, pendingAction: null, loadError: '' });
    // `loaded` does not write `step`, so the 3 set above passes through, while the selection goes
    // from 1 back to 0.
    const after = run(state, { type: 'loaded', facility: stored, businessName: '' });
    expect(after).toMatchObject({
      loading: false,
      dirty: false,
      success: '',
      actionError: '',
      issues: [],
      selectedBranch: 0,
      step: 3,
    });
    expect(after.form.category).toBe('جيم');
  });

  // The fallback is chosen with `||`, so an empty message counts as none.
  it.each([
    ['its message', 'انقطع الاتصال', 'انقطع الاتصال'],
    ['the fallback when it has none', '', 'تعذر تحميل المنشأة'],
  ])('a failed load shows %s', (_name, message, shown) => {
    const state = run(initialFacilityState(''), { type: 'loadFailed', message });
    expect(state).toMatchObject({ loading: false, loadError: shown });
  });
});

describe('the edit rule', () => {
  // The change is a function of the current form, so it builds on the state at the moment the
  // event is handled, not on a form captured earlier.
  it('any edit applies the change, sets dirty and clears success, every issue and the error', () => {
    const state = run(dirtyWithIssues(), {
      type: 'edit',
      change: (form: FacilityDraft) => ({ ...form, name: 'جديد' }),
    });
    expect(state).toMatchObject({ dirty: true, success: '', actionError: '', issues: [] });
    expect(state.form.name).toBe('جديد');
  });

  it.each([
    ['  https://nuvaro.app  ', 'https://nuvaro.app'],
    ['   ', null],
    ['', null],
  ])('a link typed as %j is stored as %j', (typed, value) => {
    expect(linkValue(typed)).toBe(value);
  });
});

describe('saving', () => {
  // No edit falls between sending and answer, so `sentForm` is still the same object as the form.
  // The stored record then replaces everything and the selection goes from 1 to 0.
  it('success replaces the form with the stored record and selects the first branch', () => {
    const saved = { ...stored, version: 4, status: 'pending' as const, rejectionReason: null };
    const state = run(
      { ...loadedState(), dirty: true, step: 2, selectedBranch: 1 },
      { type: 'saveStarted' },
      { type: 'saved', facility: saved },
    );
    expect(state).toMatchObject({
      saving: false,
      dirty: false,
      success: 'تم حفظ المنشأة والفروع بنجاح',
      selectedBranch: 0,
      step: 2,
      review: { status: 'pending', rejectionReason: null },
    });
    expect(versionLine(state.form.version)).toBe(
      'أكمل بيانات نشاطك وأضف فروعك ومواقعها. نسخة محفوظة 4',
    );
  });

  it('keeps what changed while the save was out and stays dirty: a logo that finished uploading', () => {
    const answer = {
      ...stored,
      version: 4,
      name: 'مقهى الخطوة',
      photos: ['http://x/uploads/p1.png'],
      status: 'pending' as const,
    };
    // The edit must come after `saveStarted`, which keeps the form as sent. On the answer each
    // member is compared with that copy: `logoUrl` differs and stays, `photos` does not and takes
    // the stored list.
    const state = run(
      { ...loadedState(), step: 2 },
      { type: 'saveStarted' },
      {
        type: 'edit',
        change: (form: FacilityDraft) => ({ ...form, logoUrl: 'http://x/uploads/logo.png' }),
      },
      { type: 'saved', facility: answer },
    );
    expect(state.form).toMatchObject({
      logoUrl: 'http://x/uploads/logo.png',
      // untouched since the save was sent: as stored
      photos: ['http://x/uploads/p1.png'],
      version: 4,
    });
    // Dirty stays true because the merged form differs from the stored one by the logo, which the
    // next save still has to send.
    expect(state).toMatchObject({
      saving: false,
      dirty: true,
      success: 'تم حفظ المنشأة والفروع بنجاح',
      sentForm: null,
    });
  });

  // The new branch has no id at index 2, both now and in the sent form, so it takes 'b3' from
  // index 2 of the answer. Matching is by place, so it relies on the answer keeping the order of
  // the sent branches.
  it('a branch named while the save was out keeps its name and takes the id the store gave it', () => {
    const withNew = run(loadedState(), { type: 'addBranch' });
    const answer = {
      ...stored,
      version: 4,
      branches: [
        ...stored.branches,
        { ...stored.branches[1], id: 'b3', name: '', latitude: 24.6, longitude: 46.6 },
      ],
    };
    const state = run(
      withNew,
      { type: 'saveStarted' },
      {
        type: 'edit',
        change: (form: FacilityDraft) => branchEdits.setField(form, 2, 'name', 'الفرع الجديد'),
      },
      { type: 'saved', facility: answer },
    );
    expect(state.form.branches.map((branch) => [branch.id, branch.name])).toEqual([
      ['b1', 'العليا'],
      ['b2', ''],
      ['b3', 'الفرع الجديد'],
    ]);
    expect(state.dirty).toBe(true);
  });

  // Two edits produce a new form object, so the merge path runs although the name is back to its
  // old value. Dirty is then decided by comparing content, not identity.
  it('an edit undone before the answer leaves the form clean', () => {
    const before = loadedState();
    const state = run(
      before,
      { type: 'saveStarted' },
      { type: 'edit', change: (form: FacilityDraft) => ({ ...form, name: 'مؤقت' }) },
      { type: 'edit', change: (form: FacilityDraft) => ({ ...form, name: before.form.name }) },
      { type: 'saved', facility: { ...stored, version: 4 } },
    );
    expect(state.dirty).toBe(false);
  });

  // The status alone decides: the pending case is live and still saves without a question.
  it.each<[string, Parameters<typeof asksBeforeSaving>[0], boolean]>([
    ['an approved facility', { status: 'approved', rejectionReason: null }, true],
    [
      'a facility waiting for review',
      { status: 'pending', rejectionReason: null, live: true },
      false,
    ],
    ['a rejected facility', { status: 'rejected', rejectionReason: 'x' }, false],
    ['no facility yet', null, false],
  ])('asks before saving %s: %s', (_case, review, asks) => {
    expect(asksBeforeSaving(review)).toBe(asks);
  });

  // Only 'resubmit' is closed by a starting save; another pending action, such as 'leave', stays
  // open.
  it('a save confirmed from its question closes it', () => {
    const state = run(
      loadedState(),
      { type: 'askFirst', action: 'resubmit' },
      { type: 'saveStarted' },
    );
    expect(state).toMatchObject({ saving: true, pendingAction: null });
  });

  // The count passed is 2, so index 7 is out of range and 'x' is not a number: both give step 3
  // with no branch. A path that matches no rule, the empty one included, falls to step 2.
  it.each([
    ['branches.1.city', { step: 3, branch: 1 }],
    ['branches.0', { step: 3, branch: 0 }],
    ['branches.7.name', { step: 3 }],
    ['branches', { step: 3 }],
    ['branches.x.name', { step: 3 }],
    ['name', { step: 1 }],
    ['category', { step: 1 }],
    ['commercialRegistration', { step: 1 }],
    ['socialLinks.website', { step: 2 }],
    ['photos.2', { step: 2 }],
    ['logoUrl', { step: 2 }],
    ['', { step: 2 }],
  ])('an issue on %j belongs to %j', (path, place) => {
    expect(placeOfIssue(path, 2)).toEqual(place);
  });

  it('a refusal with issues keeps every edit and shows the step and branch of the first', () => {
    const before = {
      ...loadedState(),
      dirty: true,
      step: 1 as const,
      form: { ...loadedState().form, name: 'اسم معدّل' },
    };
    // The branch issue comes first on purpose. The order of the list decides the place, so the
    // screen goes to step 3 although the name belongs to step 1.
    const issues = [
      { path: 'branches.1.city', message: 'المدينة مطلوبة' },
      { path: 'name', message: 'الاسم مطلوب' },
    ];
    const state = run(before, { type: 'saveStarted' }, { type: 'saveFailed', message: '', issues });
    expect(state).toMatchObject({
      saving: false,
      dirty: true,
      step: 3,
      selectedBranch: 1,
      issues,
      actionError: 'تعذر الحفظ. حاول مرة أخرى',
    });
    expect(state.form.name).toBe('اسم معدّل');
    // A refusal leaves the version at 3, so a retry goes out over the same stored version.
    expect(state.form.version).toBe(3);
  });

  // Null issues end the handling before any place is worked out, so neither the step nor the
  // selection moves.
  it('a refusal without issues keeps the step where it was', () => {
    const state = run(
      { ...loadedState(), step: 2 },
      { type: 'saveFailed', message: 'الخادم مشغول', issues: null },
    );
    expect(state).toMatchObject({ step: 2, actionError: 'الخادم مشغول', issues: [] });
  });

  it('saving and locating are busy; a busy screen keeps its dialog open', () => {
    expect(isBusy(run(loadedState(), { type: 'saveStarted' }))).toBe(true);
    expect(isBusy(run(loadedState(), { type: 'locatingStarted' }))).toBe(true);
    // 'leave' is used because a starting save would close 'resubmit' by itself. While saving is
    // on, `cancelPending` returns the state unchanged.
    const asking = run(
      loadedState(),
      { type: 'askFirst', action: 'leave' },
      { type: 'saveStarted' },
    );
    expect(run(asking, { type: 'cancelPending' }).pendingAction).toBe('leave');
    expect(
      run(loadedState(), { type: 'askFirst', action: 'reload' }, { type: 'cancelPending' }),
    ).toMatchObject({ pendingAction: null });
  });

  // Signing out borrows the `saving` flag to make the form busy. The failure only writes its
  // message, so `signOutEnded` must follow to release the form, and it leaves that message
  // standing.
  it('signing out clears the pending action and a failure says so', () => {
    const state = run(
      { ...loadedState(), pendingAction: 'leave' },
      { type: 'signOutStarted' },
      { type: 'signOutFailed' },
      { type: 'signOutEnded' },
    );
    expect(state).toMatchObject({
      pendingAction: null,
      saving: false,
      actionError: 'تعذر تسجيل الخروج',
    });
  });
});

describe('version line', () => {
  // An unknown state wins over the number: version 0 with `known` false must not claim that
  // nothing is registered.
  it.each<[number, boolean, string]>([
    [0, true, 'أكمل بيانات نشاطك وأضف فروعك ومواقعها. لم تُسجّل منشأة بعد'],
    [3, true, 'أكمل بيانات نشاطك وأضف فروعك ومواقعها. نسخة محفوظة 3'],
    [0, false, 'أكمل بيانات نشاطك وأضف فروعك ومواقعها.'],
  ])('version %d, known %s: %s', (version, known, line) => {
    expect(versionLine(version, known)).toBe(line);
  });
});

describe('review line', () => {
  // A reason is shown only for a rejected facility, so the one left on the pending case is
  // dropped. The note about visible challenges needs `live: true`; absent and false read alike.
  it.each([
    [
      { status: 'rejected', rejectionReason: 'السجل غير واضح' },
      'حالة الاعتماد: مرفوضة — راجع بيانات منشأتك · السبب: السجل غير واضح',
    ],
    [{ status: 'rejected', rejectionReason: '' }, 'حالة الاعتماد: مرفوضة — راجع بيانات منشأتك'],
    [{ status: 'pending', rejectionReason: 'قديم' }, 'حالة الاعتماد: قيد مراجعة المشرف'],
    [
      { status: 'pending', rejectionReason: null, live: true },
      'حالة الاعتماد: قيد مراجعة المشرف · تحدياتك ظاهرة للمشّائين خلال المراجعة',
    ],
    [{ status: 'pending', rejectionReason: null, live: false }, 'حالة الاعتماد: قيد مراجعة المشرف'],
    [{ status: 'approved', rejectionReason: null }, 'حالة الاعتماد: معتمدة من المشرف'],
  ] as const)('%j reads %j', (review, line) => {
    expect(reviewLine(review)).toBe(line);
  });
});

describe('branch editor', () => {
  // Two stored branches plus a new one without an id. Adding selects index 2 and sets dirty, so
  // dirty is reset here for the deletion tests, which also choose their branch explicitly.
  const threeBranches = (): FacilityFormState => {
    const state = run(loadedState(), { type: 'addBranch' });
    return { ...state, dirty: false };
  };

  it('adding selects the new unnamed branch and stops at four', () => {
    let state = run(dirtyWithIssues(), { type: 'addBranch' });
    expect(state).toMatchObject({ selectedBranch: 2, dirty: true, issues: [], success: '' });
    expect(state.form.branches[2]).toEqual(newBranch());
    state = run(state, { type: 'addBranch' });
    expect(state.form.branches.map(branchTabLabel)).toEqual([
      'العليا · رئيسي',
      'فرع 2',
      'فرع 3',
      'فرع 4',
    ]);
    // A fifth branch is refused before the edit rule runs, so the state is the same object and
    // nothing is marked dirty.
    const full = run(state, { type: 'addBranch' });
    expect(full).toBe(state);
  });

  it('deleting the main branch makes the first remaining one main and selects it', () => {
    const state = run(
      threeBranches(),
      { type: 'selectBranch', branch: 0 },
      { type: 'openDeleteSheet' },
    );
    expect(state.deleteSheet).toBe(true);
    const after = run(state, { type: 'deleteBranch' });
    // Once 'b1' is gone no branch is main, so the flag is dealt again and index 0 gets it. The
    // undefined id is the branch that was never saved.
    expect(after.form.branches.map((b) => [b.id, b.isMain])).toEqual([
      ['b2', true],
      [undefined, false],
    ]);
    expect(after).toMatchObject({ selectedBranch: 0, dirty: true, deleteSheet: false });
  });

  // The main branch remains, so the flags are left alone; the selection returns to 0, since the
  // old index 2 no longer exists.
  it('deleting another branch keeps the main one and selects the first', () => {
    const after = run(
      threeBranches(),
      { type: 'selectBranch', branch: 2 },
      { type: 'deleteBranch' },
    );
    expect(after.form.branches.map((b) => [b.id, b.isMain])).toEqual([
      ['b1', true],
      ['b2', false],
    ]);
    expect(after.selectedBranch).toBe(0);
  });

  it('the last branch cannot be deleted and opens no sheet', () => {
    const single = run(initialFacilityState(''), {
      type: 'loaded',
      facility: null,
      businessName: '',
    });
    expect(run(single, { type: 'openDeleteSheet' }).deleteSheet).toBe(false);
    expect(run(single, { type: 'deleteBranch' }).form.branches).toHaveLength(1);
  });

  // The event carries its own branch index, so the position does not depend on what is selected
  // when the device answers. Numbers become six-digit texts: 24.7743 is written as '24.774300'.
  it('a position from the device goes to the branch selected when the button was pressed', () => {
    const state = run(
      { ...loadedState(), selectedBranch: 1, issues: [{ path: 'x', message: 'y' }] },
      { type: 'locatingStarted' },
      { type: 'located', branch: 1, latitude: 24.7743, longitude: 46.738 },
    );
    expect(state.form.branches[1]).toMatchObject({ latitude: '24.774300', longitude: '46.738000' });
    expect(state).toMatchObject({ locating: false, dirty: true, issues: [] });
  });

  it('a refused permission keeps the coordinates and shows the message beside the map', () => {
    const before = loadedState();
    const state = run(
      before,
      { type: 'locatingStarted' },
      {
        type: 'locatingFailed',
        message: 'لم يُسمح بالوصول إلى الموقع. اختره من الخريطة أو أدخل الإحداثيات',
      },
    );
    // Identity is checked rather than content: a failed position must not touch the form at all.
    expect(state.form).toBe(before.form);
    expect(state).toMatchObject({
      locating: false,
      actionError: '',
      locationError: 'لم يُسمح بالوصول إلى الموقع. اختره من الخريطة أو أدخل الإحداثيات',
    });
    // gone once the branch is placed another way, or another branch is chosen
    const placed = run(state, {
      type: 'edit',
      // The change alters no value, yet it still passes through the edit rule, and that is what
      // clears the location message.
      change: (form: FacilityDraft) => ({ ...form, name: form.name }),
    });
    expect(placed.locationError).toBe('');
    expect(run(state, { type: 'selectBranch', branch: 1 }).locationError).toBe('');
  });

  // The center lists longitude before latitude, the reverse of the form's order. A blank such as '
  // ' must be caught by the text check, because `Number(' ')` is 0 and would pass as a real
  // coordinate.
  it.each([
    [
      { ...newBranch(), latitude: '', longitude: '' },
      { center: [46.6753, 24.7136], zoom: 6 },
    ],
    [
      { ...newBranch(), latitude: '24.5', longitude: ' ' },
      { center: [46.6753, 24.7136], zoom: 6 },
    ],
    [
      { ...newBranch(), latitude: '24.5', longitude: '46.25' },
      { center: [46.25, 24.5], zoom: 14 },
    ],
  ])('the map of %j starts at %j', (branch, view) => {
    expect(branchMapView(branch)).toEqual(view);
  });

  // The question counts from one, so index 1 reads as branch 2, and a name is trimmed before it
  // goes in brackets.
  it.each([
    [
      { ...newBranch(), name: '' },
      1,
      'هل أنت متأكد من حذف الفرع 2؟ يتم تطبيق الحذف عند حفظ البيانات.',
    ],
    [
      { ...newBranch(), name: '  الملقا ' },
      2,
      'هل أنت متأكد من حذف الفرع 3 (الملقا)؟ يتم تطبيق الحذف عند حفظ البيانات.',
    ],
  ])('the delete sheet names %j at %i', (branch, index, question) => {
    expect(deleteQuestion(branch, index)).toBe(question);
  });

  it('selecting a branch clears the pending action; an index out of range changes nothing', () => {
    const asking = run(loadedState(), { type: 'askFirst', action: 'reload' });
    expect(run(asking, { type: 'selectBranch', branch: 1 })).toMatchObject({
      selectedBranch: 1,
      pendingAction: null,
    });
    // Branch 5 does not exist among two, so the event is dropped whole and the pending question
    // stays open too.
    expect(run(asking, { type: 'selectBranch', branch: 5 })).toBe(asking);
  });
});
