/*
 * Drives the merchant's challenge form as a user would, with the network calls, the router and the
 * cover uploader replaced by mocks. A test queues the facility answer through `open`, which also
 * renders the screen, then fills the form, queues the answer to publishing and presses the button.
 * Assertions read the visible text, the arguments sent, the navigation calls and where focus went.
 * `beforeEach` gives the common defaults, so a test states just what differs.
 */
import { ApiError } from '@/core/ApiError';
import { deferred } from '@/test/deferred';
import { act, renderWithProviders, screen, userEvent, waitFor } from '@/test/render';
import {
  pressNavigatorBack,
  resetTestRouter,
  testNavigation,
  testPreventRemove,
  testRouter,
} from '@/test/router';
import type { WalkingZone } from '@/domain/challenge';
import { getWalkingZones } from '@/domain/walkingZonesApi';

import type { MerchantChallenge, MerchantChallengeList } from './challenges';
import { createChallenge, getMerchantChallenges } from './challengesApi';
import { CreateChallengeScreen, texts } from './CreateChallengeScreen';
import { insideFocused, lastFocused } from './testing/focus';

// Jest moves these mocks above the imports, so the factories load the shared router mock with
// `require` instead of using an imported name.
jest.mock('expo-router', () => require('@/test/router').routerMock);
jest.mock('expo-router/react-navigation', () => require('@/test/router').navigationMock);

// These have no default answer: each test queues the facility list and the result of publishing
// itself.
jest.mock('./challengesApi', () => ({
  getMerchantChallenges: jest.fn(),
  createChallenge: jest.fn(),
}));
jest.mock('@/domain/walkingZonesApi', () => ({ getWalkingZones: jest.fn() }));

// The cover control stands in with two buttons: one reports an upload running, one a finished one.
jest.mock('./Uploaders', () => {
  // Loaded inside the factory, because a hoisted factory cannot use variables from the module
  // around it.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    ImageUploader: (props: {
      label: string;
      onBusyChange?: (busy: boolean) => void;
      onChange: (url: string | null) => void;
    }) => (
      <View>
        <Text>{props.label}</Text>
        <Pressable accessibilityRole="button" onPress={() => props.onBusyChange?.(true)}>
          <Text>cover-start</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The address is reported before the upload ends, so the form already holds the cover
            // when publishing is allowed again.
            props.onChange('http://10.0.0.2:3000/uploads/cover.png');
            props.onBusyChange?.(false);
          }}
        >
          <Text>cover-done</Text>
        </Pressable>
      </View>
    ),
  };
});

// The rest of the UI kit stays real; only the function that moves focus is replaced, so tests can
// look at its calls.
jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), focusControl: jest.fn() }));

const listMock = jest.mocked(getMerchantChallenges);
const createMock = jest.mocked(createChallenge);
const zonesMock = jest.mocked(getWalkingZones);

const zone: WalkingZone = {
  id: 'z1',
  name: 'ممشى الواجهة',
  city: 'الرياض',
  neighborhood: 'العليا',
  zoneType: 'WALKWAY',
  latitude: 24.7,
  longitude: 46.6,
  radiusMeters: 800,
};

/**
 * `live` is left out altogether when not given, instead of being set to undefined.
 * `withFacility('pending')` thus gives just a name and a status, like a server that does not send
 * the field.
 */
const withFacility = (status: 'pending' | 'approved' | 'rejected' = 'approved', live?: boolean) =>
  ({
    challenges: [],
    facility: { name: 'مقهى الخطوة', status, ...(live === undefined ? {} : { live }) },
  }) as MerchantChallengeList;

/**
 * Passing an Error makes the first load fail. The answer is queued for one call, so a test that
 * retries must queue the next one itself.
 */
async function open(list: MerchantChallengeList | Error = withFacility()) {
  if (list instanceof Error) listMock.mockRejectedValueOnce(list);
  else listMock.mockResolvedValueOnce(list);
  renderWithProviders(<CreateChallengeScreen />);
  // Both loads answer at once here: let their answers land inside act.
  await act(async () => undefined);
  const user = userEvent.setup();
  return user;
}

/**
 * Waits for the publish button, which is the sign that the form has replaced the loading state or
 * a panel.
 */
const formShown = () => screen.findByRole('button', { name: texts.publish });
const publishButton = () => screen.getByRole('button', { name: texts.publish });
const input = (label: string) => screen.getByLabelText(label);

/**
 * Fills in just what a fresh form lacks: title, zone and prize name. Distance, audience, duration
 * and prize count keep their defaults.
 */
async function fillValid(user: ReturnType<typeof userEvent.setup>) {
  await user.type(input(texts.title), 'امشِ 5 كم');
  // The zones load separately from the facility, so the option is awaited. It is matched by
  // pattern, which allows more text in its name than the zone's.
  await user.press(await screen.findByRole('radio', { name: new RegExp(zone.name) }));
  await user.type(input(texts.rewardTitle), 'كوب قهوة');
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults below are set again for each
  // test.
  jest.clearAllMocks();
  resetTestRouter();
  testRouter.canGoBack.mockReturnValue(true);
  zonesMock.mockResolvedValue([zone]);
});

describe('whole-screen panels', () => {
  it('sends a merchant without a facility to set it up', async () => {
    const user = await open({ challenges: [], facility: null });
    expect(await screen.findByRole('header', { name: texts.noFacility })).toBeTruthy();
    expect(screen.getByText(texts.noFacilityBody)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: texts.toFacility }));
    // The setup screen replaces this one, so going back from there does not return to a form that
    // cannot be used.
    expect(testRouter.replace).toHaveBeenCalledWith('/merchant/facility-setup');
  });

  it('shows a failed facility load with its message and loads again on retry', async () => {
    const user = await open(new ApiError('الخادم مشغول'));
    expect(await screen.findByRole('header', { name: texts.facilityFailed })).toBeTruthy();
    expect(screen.getByText('الخادم مشغول')).toBeTruthy();
    // A retry that fails again: the new panel takes the retry's place and focus.
    const again = deferred<MerchantChallengeList>();
    // The promise is held open so that the retry is first seen loading, and its failure then lands
    // inside `act`.
    listMock.mockReturnValueOnce(again.promise);
    await user.press(screen.getByRole('button', { name: texts.retry }));
    await act(async () => again.reject(new ApiError('الخادم مشغول')));
    expect(insideFocused().getByRole('header', { name: texts.facilityFailed })).toBeTruthy();

    listMock.mockResolvedValueOnce(withFacility());
    await user.press(screen.getByRole('button', { name: texts.retry }));
    await formShown();
    // Three loads: the first failure, the failed retry and the retry that succeeds.
    expect(listMock).toHaveBeenCalledTimes(3);
    // The form took the panel's place: focus is on its first field.
    expect(lastFocused().props.accessibilityLabel).toBe(texts.title);
  });
});

describe('validating on the phone', () => {
  it('marks title, zone and prize name on a fresh form, sends nothing, and clears an issue once edited', async () => {
    const user = await open();
    await formShown();
    await user.press(publishButton());

    // Three issues are expected because the other fields start with valid defaults.
    expect(await screen.findByText('راجع 3 حقول محددة بالأحمر قبل النشر.')).toBeTruthy();
    expect(screen.getByText('أدخل عنواناً من حرفين على الأقل')).toBeTruthy();
    expect(screen.getByText('اختر الممشى الذي سيُقام فيه التحدي')).toBeTruthy();
    expect(screen.getByText('أدخل اسماً للجائزة من حرفين على الأقل')).toBeTruthy();
    expect(createMock).not.toHaveBeenCalled();

    // One letter is still shorter than the two the message asks for, yet the message goes: editing
    // clears an issue without checking the field again. The summary falls from three fields to
    // two, which Arabic writes with its dual form and no digit.
    await user.type(input(texts.title), 'ا');
    expect(screen.queryByText('أدخل عنواناً من حرفين على الأقل')).toBeNull();
    expect(screen.getByText('راجع الحقلين المحددين بالأحمر قبل النشر.')).toBeTruthy();
    expect(screen.getByText('اختر الممشى الذي سيُقام فيه التحدي')).toBeTruthy();
  });

  it('shows the zones’ failure in its section and a retry that brings the list', async () => {
    // Drops the default answer from `beforeEach`, so the two answers queued next are the only
    // ones: a failure, then the list.
    zonesMock.mockReset();
    // The error carries an empty message, so the section has to show the screen's own text.
    zonesMock.mockRejectedValueOnce(new ApiError('')).mockResolvedValueOnce([zone]);
    const user = await open();
    await formShown();
    expect(await screen.findByText(texts.zonesFailed)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: texts.retry }));
    expect(await screen.findByRole('radio', { name: new RegExp(zone.name) })).toBeTruthy();
    // The list took the retry's place, and focus with it.
    expect(insideFocused().getByRole('radio', { name: new RegExp(zone.name) })).toBeTruthy();
  });
});

describe('the summary footer and the prize stepper', () => {
  it('reads the zone, distance, audience, duration and prize word', async () => {
    const user = await open();
    await formShown();
    // The defaults of a fresh form. No zone is chosen yet, so the line starts with the distance.
    expect(screen.getByText('5 كم · الكل · 30 يوماً · جائزة واحدة')).toBeTruthy();
    expect(screen.getByText('جائزة')).toBeTruthy();
    expect(screen.getByText('يستمر 30 يوماً، ويظهر للمشّائين من يوم البداية.')).toBeTruthy();
    await user.press(await screen.findByRole('radio', { name: new RegExp(zone.name) }));
    // Raises the count from one to two, which changes the prize word to its dual form in both the
    // footer and the stepper.
    await user.press(screen.getByRole('button', { name: 'زيادة عدد الجوائز' }));
    await user.press(screen.getByRole('button', { name: 'أسبوع' }));
    // The zone name now leads the line, and the week reads as 7 with the plural for days, unlike
    // the 30 above, which takes the singular.
    expect(screen.getByText('ممشى الواجهة · 5 كم · الكل · 7 أيام · جائزتان')).toBeTruthy();
    expect(screen.getByText('جائزتان')).toBeTruthy();
  });
});

describe('publishing', () => {
  // A partial answer, hence the cast. The start is a bare date and the end a midnight in UTC; both
  // should read as calendar days, 1 and 31 March.
  const created = {
    id: 'c9',
    title: 'امشِ 5 كم',
    walkingZone: { id: 'z1', name: 'ممشى الواجهة' },
    startDate: '2026-03-01',
    endDate: '2026-03-31T00:00:00.000Z',
  } as unknown as MerchantChallenge;

  // Both dates fall in one year, so the expected text names no year.
  const availableNow = '«امشِ 5 كم» متاح الآن للمشّائين في ممشى الواجهة من 1 مارس حتى 31 مارس.';
  const afterApproval =
    'تم حفظ «امشِ 5 كم» في ممشى الواجهة من 1 مارس حتى 31 مارس، وسيظهر للمشّائين بعد اعتماد منشأتك.';

  // Each row gives a case name, the facility, the notice over the form or null, and the published
  // text. A pending facility that is already live counts as available now, while one without the
  // `live` field is treated as still waiting.
  it.each<[string, MerchantChallengeList, string | null, string]>([
    ['an approved facility', withFacility('approved'), null, availableNow],
    [
      'an approved facility whose changes wait for review',
      withFacility('pending', true),
      null,
      availableNow,
    ],
    [
      'a facility waiting for its first approval',
      withFacility('pending', false),
      texts.waitingApproval,
      afterApproval,
    ],
    [
      'a pending facility from a server that does not say whether it is live',
      withFacility('pending'),
      texts.waitingApproval,
      afterApproval,
    ],
    ['a rejected facility', withFacility('rejected', false), texts.rejected, afterApproval],
  ])(
    'with %s: the notice over the form and the published text say when walkers see it',
    async (_case, list, notice, body) => {
      createMock.mockResolvedValueOnce(created);
      const user = await open(list);
      await formShown();
      // Both notices are checked in each case, so showing the wrong one fails as surely as missing
      // the right one.
      for (const text of [texts.rejected, texts.waitingApproval]) {
        if (text === notice) expect(screen.getByText(text)).toBeTruthy();
        else expect(screen.queryByText(text)).toBeNull();
      }
      await fillValid(user);
      await user.press(publishButton());
      expect(await screen.findByRole('header', { name: texts.published })).toBeTruthy();
      expect(screen.getByText(body)).toBeTruthy();
    },
  );

  it('names the years of a published period that runs into the next year', async () => {
    // The same challenge with a period from December to January, so the day and month alone would
    // not say which year is meant.
    createMock.mockResolvedValueOnce({
      ...created,
      startDate: '2026-12-25',
      endDate: '2027-01-01T00:00:00.000Z',
    });
    const user = await open(withFacility('approved'));
    await formShown();
    await fillValid(user);
    await user.press(publishButton());
    expect(
      await screen.findByText(
        '«امشِ 5 كم» متاح الآن للمشّائين في ممشى الواجهة من 25 ديسمبر 2026 حتى 1 يناير 2027.',
      ),
    ).toBeTruthy();
  });

  it('publishes the filled form, then offers another empty form', async () => {
    createMock.mockResolvedValueOnce(created);
    const user = await open(withFacility('approved'));
    await formShown();
    await fillValid(user);
    await user.press(publishButton());

    expect(await screen.findByRole('header', { name: texts.published })).toBeTruthy();
    // A partial match: it pins the values typed and chosen, and leaves the defaults sent along
    // with them open.
    expect(createMock.mock.calls[0][0]).toMatchObject({
      title: 'امشِ 5 كم',
      walkingZoneId: 'z1',
      rewardTitle: 'كوب قهوة',
    });

    // The panel took the publish button's place: focus is on its title.
    expect(insideFocused().getByRole('header', { name: texts.published })).toBeTruthy();

    await user.press(screen.getByRole('button', { name: texts.another }));
    await formShown();
    expect(input(texts.title).props.value).toBe('');
    // The fresh form took the panel's place: focus is on its first field.
    expect(lastFocused().props.accessibilityLabel).toBe(texts.title);
    // The second form uses the facility already loaded and does not ask the server again.
    expect(listMock).toHaveBeenCalledTimes(1);
    // nothing typed since: leaving asks nothing
    await user.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(screen.queryByText(texts.leaveTitle)).toBeNull();
    expect(testRouter.back).toHaveBeenCalled();
  });

  // Each row gives the refusal, the text expected at the top and the text under the title or null.
  // A message for a member with no field of its own, here the prize type, goes to the top; a
  // refusal without issues shows its own message there; issues on fields alone give the counted
  // summary.
  it.each([
    [
      'issues on a field and on a fixed member',
      new ApiError('يرجى تصحيح الحقول', {
        status: 400,
        issues: [
          { path: 'title', message: 'العنوان مستخدم من قبل' },
          { path: 'rewardType', message: 'نوع الجائزة غير مسموح' },
        ],
      }),
      'نوع الجائزة غير مسموح',
      'العنوان مستخدم من قبل',
    ],
    ['no issues', new ApiError('الممشى مغلق اليوم', { status: 409 }), 'الممشى مغلق اليوم', null],
    [
      'issues only on fields',
      new ApiError('يرجى تصحيح الحقول', {
        status: 400,
        issues: [{ path: 'title', message: 'العنوان مستخدم من قبل' }],
      }),
      'راجع الحقل المحدد بالأحمر قبل النشر.',
      'العنوان مستخدم من قبل',
    ],
  ])('maps a refusal with %s onto the form', async (_case, refusal, top, underTitle) => {
    // The form is valid on the phone, so whatever messages appear come from the server's refusal.
    createMock.mockRejectedValueOnce(refusal);
    const user = await open();
    await formShown();
    await fillValid(user);
    await user.press(publishButton());

    expect(await screen.findByText(top)).toBeTruthy();
    if (underTitle) expect(screen.getByText(underTitle)).toBeTruthy();
    // The wording for several fields must not appear, as no case here marks more than one.
    expect(screen.queryByText(/حقول محددة بالأحمر/)).toBeNull();
    // what was typed stays
    expect(input(texts.title).props.value).toBe('امشِ 5 كم');
    // Publishing can be tried again after a refusal without any edit.
    expect(publishButton()).toBeEnabled();
  });

  it('holds publishing while the cover uploads', async () => {
    const user = await open();
    await formShown();
    await fillValid(user);
    await user.press(screen.getByText('cover-start'));
    // While the upload runs the button carries another name, so it is looked up by that text and
    // not through `publishButton`.
    const busy = screen.getByRole('button', { name: texts.coverUploading });
    expect(busy).toBeDisabled();
    // Pressing the disabled button must send nothing, which the next line checks.
    await user.press(busy);
    expect(createMock).not.toHaveBeenCalled();

    createMock.mockResolvedValueOnce(created);
    await user.press(screen.getByText('cover-done'));
    await user.press(publishButton());
    await screen.findByRole('header', { name: texts.published });
    // The address the uploader reported is what gets sent with the form.
    expect(createMock.mock.calls[0][0].bannerUrl).toBe('http://10.0.0.2:3000/uploads/cover.png');
  });
});

describe('leaving with unsaved input', () => {
  it('asks before the header back throws input away, and stays or leaves as chosen', async () => {
    const user = await open();
    await formShown();
    // A single letter is enough for the form to count as having unsaved input.
    await user.type(input(texts.title), 'م');
    await user.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(await screen.findByText(texts.leaveTitle)).toBeTruthy();
    expect(screen.getByText(texts.leaveBody)).toBeTruthy();

    await user.press(screen.getByRole('button', { name: texts.keepEditing }));
    // Choosing to keep editing closes the question without navigating, and the typed letter is
    // still there.
    expect(testRouter.back).not.toHaveBeenCalled();
    expect(input(texts.title).props.value).toBe('م');

    await user.press(screen.getByRole('button', { name: 'رجوع' }));
    await user.press(await screen.findByRole('button', { name: texts.discard }));
    // Exactly one call also shows that the first press of back, answered with staying, left
    // nothing behind that navigates later.
    await waitFor(() => expect(testRouter.back).toHaveBeenCalledTimes(1));
  });

  it('goes to the dashboard when there is nothing to go back to', async () => {
    // Overrides the default from `beforeEach`, as when the screen was opened directly and has no
    // history.
    testRouter.canGoBack.mockReturnValue(false);
    const user = await open();
    await formShown();
    await user.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(testRouter.replace).toHaveBeenCalledWith('/merchant/dashboard');
  });

  it('holds the navigator’s back while input is unsaved and lets it go on discard', async () => {
    const user = await open();
    await formShown();
    // An untouched form does not hold the navigator; the first letter typed below switches the
    // hold on.
    expect(testPreventRemove.active).toBe(false);
    await user.type(input(texts.title), 'م');
    expect(testPreventRemove.active).toBe(true);

    const action = { type: 'GO_BACK' };
    // The press comes from the navigator and not through `user`, so the state change it causes is
    // wrapped in `act` by hand.
    act(() => pressNavigatorBack(action));
    await user.press(await screen.findByRole('button', { name: texts.discard }));
    // The held action itself is dispatched again, so discarding carries on with the navigation
    // that was asked for.
    expect(testNavigation.dispatch).toHaveBeenCalledWith(action);
  });
});
