/*
 * Exercises the facility screen as a merchant would, through visible Arabic texts, roles and
 * labels, with the router, session, storage calls, map and device location replaced by mocks. Most
 * tests call open, which sets the answer of the load, renders the screen and waits for its first
 * tab; they then press and type, and check the screen or the body handed to storeFacility. Map
 * props are collected in a shared array and focus requests go to a mocked focusControl, so both
 * can be inspected afterwards. The beforeEach clears recorded calls, the router and that array,
 * but leaves mock implementations in place, so a test sets the answers it depends on.
 */
import * as Location from 'expo-location';
import type { ReactNode } from 'react';

import { ApiError } from '@/core/ApiError';
import { act, renderWithProviders, screen, userEvent, waitFor } from '@/test/render';

import type { Facility } from './facility';
import { loadFacility, storeFacility } from './facilityApi';
import { FacilityScreen } from './FacilityScreen';
import { makeFacility } from './testing/facilities';
import { insideFocused, lastFocused } from './testing/focus';
import { deferred } from '@/test/deferred';
import { pressNavigatorBack, resetTestRouter, testNavigation, testRouter } from '@/test/router';

// Jest lifts jest.mock calls above the imports, so the factory has to require the router mock
// itself instead of using an imported name.
jest.mock('expo-router', () => require('@/test/router').routerMock);
jest.mock('expo-router/react-navigation', () => require('@/test/router').navigationMock);

/**
 * The mock prefix is required: Jest rejects a factory that refers to an outside variable without
 * it. The value is read only when useAuth is called during a render, by which time it has been
 * assigned.
 */
const mockSignOut = jest.fn(() => Promise.resolve());
// The business name here is what the first test expects in the name field when no facility is
// stored, and the user's name appears in the account line.
jest.mock('@/session/AuthProvider', () => ({
  useAuth: () => ({
    user: { role: 'merchant', name: 'سارة', phone: '+966500000009', businessName: 'مقهى الخطوة' },
    signOut: mockSignOut,
  }),
}));

// Only loading and storing are replaced. ApiError comes from another module and stays real, so
// rejected calls carry genuine instances.
jest.mock('./facilityApi', () => ({ loadFacility: jest.fn(), storeFacility: jest.fn() }));
// Every other export of the UI module stays real, so roles, labels and disabled states are those
// of the actual components. focusControl alone becomes a mock, which records the control it was
// asked to focus.
jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), focusControl: jest.fn() }));

// The map page needs a web view; here the map is a box that records what it was given.
const mockMaps: {
  disabled?: boolean;
  zoom?: number;
  onSelect?: (lat: number, lng: number) => void;
}[] = [];
jest.mock('@/map', () => {
  // Fetched inside the factory, because the lifted call cannot use components imported by this
  // file.
  const { Text, View } = jest.requireActual('react-native');
  return {
    Map: (props: {
      disabled?: boolean;
      defaultViewport?: { zoom: number };
      onSelect?: (lat: number, lng: number) => void;
      children?: ReactNode;
    }) => {
      // One entry is added per render, so mockMaps.at(-1) holds the props of the latest render,
      // including its current onSelect.
      mockMaps.push({
        disabled: props.disabled,
        zoom: props.defaultViewport?.zoom,
        onSelect: props.onSelect,
      });
      return <View testID="map">{props.children}</View>;
    },
    // Prints the coordinates as plain numbers, without padding: 46.6 reads "46.6" here although
    // the form field shows "46.600000".
    MapMarker: (props: { latitude: number; longitude: number }) => (
      <Text testID="marker">{`${props.latitude},${props.longitude}`}</Text>
    ),
  };
});

// Accuracy has to be part of the mock because a test compares the position request with
// Location.Accuracy.Balanced.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * jest.mocked changes only the type: these are the same functions the screen calls, now with their
 * mock methods visible to TypeScript.
 */
const loadMock = jest.mocked(loadFacility);
const storeMock = jest.mocked(storeFacility);
const permissionMock = jest.mocked(Location.requestForegroundPermissionsAsync);
const positionMock = jest.mocked(Location.getCurrentPositionAsync);

/**
 * Shared by the tests, which spread it into a new object when they need another status or version
 * instead of changing it. They rely on it being rejected, at version 2, with العليا as its main
 * branch and الملقا as the second.
 */
const storedFacility = makeFacility();

/**
 * Both helpers throw when nothing matches or when several elements do, so a bare call is already a
 * check. A string name must match in full, which is why the main branch is looked up with its " ·
 * رئيسي" ending.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The answer stays set for later calls too, so a reload in the same test receives the same
 * facility. Waiting for the first tab means the tests begin with the form on screen.
 */
async function open(facility: Facility | null) {
  loadMock.mockResolvedValue(facility);
  renderWithProviders(<FacilityScreen />);
  await screen.findByRole('tab', { name: '1. بيانات المنشأة' });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so mockSignOut still returns a resolved
  // promise in every test.
  jest.clearAllMocks();
  resetTestRouter();
  // Emptied in place, since the map mock keeps pushing to this same array.
  mockMaps.length = 0;
});

describe('FacilityScreen', () => {
  it('a merchant without a facility starts from the default, its main branch without a position', async () => {
    await open(null);
    expect(
      screen.getByText('أكمل بيانات نشاطك وأضف فروعك ومواقعها. لم تُسجّل منشأة بعد'),
    ).toBeTruthy();
    expect(screen.getByText('حساب التاجر · سارة')).toBeTruthy();
    expect(screen.getByLabelText('اسم المنشأة').props.value).toBe('مقهى الخطوة');
    expect(button('كافيه')).toBeSelected();
    expect(button('جيم')).not.toBeSelected();
    expect(screen.getByText('تُراجع إدارة نوفارو بيانات المنشأة وتراخيصها بعد الحفظ.')).toBeTruthy();

    await userEvent.press(tab('3. الفروع والمواقع'));
    expect(tab('الفرع الرئيسي · رئيسي')).toBeTruthy();
    expect(screen.getByText('⭐ الفرع الرئيسي')).toBeTruthy();
    // A lone branch offers no delete button, whatever its name; the pattern matches the start of
    // the label because the branch name follows in brackets.
    expect(screen.queryByRole('button', { name: /^حذف هذا الفرع/ })).toBeNull();
    expect(screen.queryByTestId('marker')).toBeNull();
    expect(mockMaps.at(-1)?.zoom).toBe(6);
  });

  it('shows a rejected facility with its reason', async () => {
    await open(storedFacility);
    expect(
      screen.getByText('حالة الاعتماد: مرفوضة — راجع بيانات منشأتك · السبب: السجل غير واضح'),
    ).toBeTruthy();
    expect(screen.getByText('أكمل بيانات نشاطك وأضف فروعك ومواقعها. نسخة محفوظة 2')).toBeTruthy();
    expect(screen.getByLabelText('تصنيف المنشأة').props.value).toBe('كافيه');
  });

  it('a refused save opens the branch of the first issue with its field marked', async () => {
    await open(storedFacility);
    // The index in the path counts from zero, so branches.1.city is the city of the second branch,
    // الملقا. The save is pressed from the first step, so finding that field afterwards shows that
    // both the step and the branch were switched.
    storeMock.mockRejectedValue(
      new ApiError('يرجى تصحيح الحقول المشار إليها ثم الحفظ', {
        status: 400,
        issues: [{ path: 'branches.1.city', message: 'أدخل مدينة الفرع' }],
      }),
    );
    await userEvent.type(screen.getByLabelText('اسم المنشأة'), ' الجديد');
    await userEvent.press(button('حفظ المنشأة والفروع'));

    expect(await screen.findByText('أدخل مدينة الفرع')).toBeTruthy();
    expect(screen.getByText('يرجى تصحيح الحقول المشار إليها ثم الحفظ')).toBeTruthy();
    expect(tab('الملقا')).toBeSelected();
    expect(screen.getByLabelText('المدينة').props['aria-invalid']).toBe(true);
    // The first argument of the first call is the body sent. It carries the loaded version, 2,
    // along with the edited name, where the typed text was added to the end of the existing one.
    expect(storeMock.mock.calls[0][0]).toMatchObject({ version: 2, name: 'مقهى الخطوة الجديد' });

    // The first edit clears every issue.
    await userEvent.type(screen.getByLabelText('المدينة'), 'الرياض');
    expect(screen.queryByText('أدخل مدينة الفرع')).toBeNull();
  });

  it('while a save runs the form is disabled, and success shows the returned version', async () => {
    await open(storedFacility);
    // A promise the test settles by hand holds the save open, giving time to check the disabled
    // form before an answer arrives.
    const answer = deferred<Facility>();
    storeMock.mockReturnValue(answer.promise);
    await userEvent.type(screen.getByLabelText('رقم السجل التجاري'), '');
    await userEvent.press(button('حفظ المنشأة والفروع'));

    expect(button('جارٍ الحفظ...')).toBeDisabled();
    expect(screen.getByLabelText('اسم المنشأة').props.editable).toBe(false);
    expect(tab('2. الوثائق والتواصل')).toBeDisabled();

    // Settling inside act lets the resulting state updates finish, so the checks below can read
    // the screen at once.
    await act(async () =>
      answer.resolve({ ...storedFacility, version: 3, status: 'pending', rejectionReason: null }),
    );
    expect(screen.getByText('تم حفظ المنشأة والفروع بنجاح')).toBeTruthy();
    expect(screen.getByText('أكمل بيانات نشاطك وأضف فروعك ومواقعها. نسخة محفوظة 3')).toBeTruthy();
    expect(screen.getByText('حالة الاعتماد: قيد مراجعة المشرف')).toBeTruthy();
    expect(screen.getByText('بياناتك محدثة')).toBeTruthy();
  });

  it('saving an approved facility first says the changes go to review while its challenges stay live', async () => {
    await open({ ...storedFacility, status: 'approved', rejectionReason: null, live: true });
    await userEvent.type(screen.getByLabelText('اسم المنشأة'), ' الجديد');
    await userEvent.press(button('حفظ المنشأة والفروع'));
    expect(await screen.findByText('إرسال التعديلات للمراجعة؟')).toBeTruthy();
    expect(
      screen.getByText(
        'ستُراجع إدارة نوفارو تعديلاتك قبل اعتمادها، وتبقى تحدياتك ظاهرة للمشّائين خلال المراجعة.',
      ),
    ).toBeTruthy();
    // Pressing save on an approved facility has only opened the question; nothing may be sent
    // before it is confirmed.
    expect(storeMock).not.toHaveBeenCalled();

    await userEvent.press(button('إلغاء'));
    expect(storeMock).not.toHaveBeenCalled();
    expect(screen.getByText('لديك تعديلات غير محفوظة')).toBeTruthy();

    // The answer is pending yet still live, the pair that adds the words about visible challenges
    // to the status line. The earlier pending case, not marked live here, is checked without them.
    storeMock.mockResolvedValue({ ...storedFacility, version: 3, status: 'pending', live: true });
    await userEvent.press(button('حفظ المنشأة والفروع'));
    await userEvent.press(await screen.findByRole('button', { name: 'حفظ وإرسال للمراجعة' }));
    // Exactly one call also proves that the cancelled attempt did not send anything later.
    await waitFor(() => expect(storeMock).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('تم حفظ المنشأة والفروع بنجاح')).toBeTruthy();
    expect(
      screen.getByText('حالة الاعتماد: قيد مراجعة المشرف · تحدياتك ظاهرة للمشّائين خلال المراجعة'),
    ).toBeTruthy();
  });

  // The answers are functions so that the rejected promise is created only when the load is
  // called. Created with the table, it would reject before anything could handle it.
  it.each([
    ['while it loads', () => new Promise<Facility | null>(() => undefined)],
    ['after the load failed', () => Promise.reject(new ApiError('انقطع الاتصال'))],
  ])('says nothing about a stored facility %s', async (_case, answer) => {
    loadMock.mockImplementation(answer);
    renderWithProviders(<FacilityScreen />);
    // An empty act gives settled promises a chance to reach the screen: the failed load is
    // processed, while the endless one stays in its loading state.
    await act(async () => undefined);
    // The string has to match the whole text, so this also rules out a "not registered" or "saved
    // version" ending after the full stop.
    expect(screen.getByText('أكمل بيانات نشاطك وأضف فروعك ومواقعها.')).toBeTruthy();
    expect(screen.queryByText(/لم تُسجّل منشأة بعد/)).toBeNull();
  });

  it('with unsaved edits, back does nothing and signing out asks first; cancel keeps the edit', async () => {
    await open(storedFacility);
    await userEvent.type(screen.getByLabelText('اسم المنشأة'), '!');
    expect(screen.getByText('لديك تعديلات غير محفوظة')).toBeTruthy();
    expect(screen.getByText('احفظ التعديلات أو أعد تحميل البيانات قبل العودة.')).toBeTruthy();

    // The screen has several buttons with this name, and each must refuse to leave while edits are
    // unsaved.
    const backButtons = screen.getAllByRole('button', { name: 'العودة لحساب التاجر' });
    for (const back of backButtons) await userEvent.press(back);
    expect(testRouter.replace).not.toHaveBeenCalled();

    await userEvent.press(button('تسجيل الخروج'));
    expect(await screen.findByText('تسجيل الخروج سيلغي التعديلات غير المحفوظة.')).toBeTruthy();
    await userEvent.press(button('إلغاء'));
    // The question may take a moment to disappear, so its absence is awaited before the remaining
    // checks.
    await waitFor(() =>
      expect(screen.queryByText('تسجيل الخروج سيلغي التعديلات غير المحفوظة.')).toBeNull(),
    );
    expect(mockSignOut).not.toHaveBeenCalled();
    expect(screen.getByLabelText('اسم المنشأة').props.value).toBe('مقهى الخطوة!');
  });

  it('the navigator’s back with unsaved edits asks first; staying keeps them, leaving lets it go', async () => {
    await open(storedFacility);
    await userEvent.type(screen.getByLabelText('اسم المنشأة'), '!');
    const action = { type: 'GO_BACK' };
    act(() => pressNavigatorBack(action));
    expect(await screen.findByText('مغادرة دون حفظ؟')).toBeTruthy();
    await userEvent.press(button('متابعة التعديل'));
    // Staying must not dispatch the held-back action. The second attempt below asks again, and
    // only leaving passes that action on.
    expect(testNavigation.dispatch).not.toHaveBeenCalled();
    expect(screen.getByLabelText('اسم المنشأة').props.value).toBe('مقهى الخطوة!');

    act(() => pressNavigatorBack(action));
    await userEvent.press(await screen.findByRole('button', { name: 'مغادرة دون حفظ' }));
    await waitFor(() => expect(testNavigation.dispatch).toHaveBeenCalledWith(action));
  });

  it('reload with unsaved edits asks, and confirming loads the stored record again', async () => {
    await open(storedFacility);
    await userEvent.type(screen.getByLabelText('اسم المنشأة'), '!');
    await userEvent.press(button('إعادة تحميل البيانات'));
    await userEvent.press(await screen.findByRole('button', { name: 'تأكيد إعادة التحميل' }));
    await waitFor(() =>
      expect(screen.getByLabelText('اسم المنشأة').props.value).toBe('مقهى الخطوة'),
    );
    // One call comes from open and one from the confirmed reload.
    expect(loadMock).toHaveBeenCalledTimes(2);
  });

  it('links lose their blanks while typing and an emptied link is sent as null', async () => {
    // The website starts filled so that clearing it has something to remove; the saved body must
    // then hold null for it rather than an empty string.
    await open({ ...storedFacility, socialLinks: { ...noLinks(), website: 'https://a.sa' } });
    await userEvent.press(tab('2. الوثائق والتواصل'));
    // The two leading blanks are part of the test: the field must hold the link without them while
    // it is still being edited, before any save.
    await userEvent.type(screen.getByLabelText('إنستغرام'), '  https://instagram.com/x');
    expect(screen.getByLabelText('إنستغرام').props.value).toBe('https://instagram.com/x');
    await userEvent.clear(screen.getByLabelText('الموقع الإلكتروني'));
    storeMock.mockResolvedValue(storedFacility);
    await userEvent.press(button('حفظ المنشأة والفروع'));
    await waitFor(() => expect(storeMock).toHaveBeenCalled());
    expect(storeMock.mock.calls[0][0].socialLinks).toEqual({
      ...noLinks(),
      instagram: 'https://instagram.com/x',
    });
  });
});

describe('where focus goes when the pressed control gives way', () => {
  // Names the control most recently given focus by its accessibility label, so the tests can
  // compare it with the tab or button expected.
  const focusedName = () => lastFocused().props.accessibilityLabel;

  it('a save moves focus to its notice', async () => {
    await open(storedFacility);
    storeMock.mockResolvedValue({ ...storedFacility, version: 3 });
    await userEvent.press(button('حفظ المنشأة والفروع'));
    await screen.findByText('تم حفظ المنشأة والفروع بنجاح');
    // A notice has no label to compare, so it is recognised by the text inside it. A tabIndex of
    // -1 lets code focus it while keeping it out of the Tab key's order.
    expect(lastFocused().props.tabIndex).toBe(-1);
    expect(insideFocused().getByText('تم حفظ المنشأة والفروع بنجاح')).toBeTruthy();
  });

  it('the step buttons move focus to the tab of the step they open', async () => {
    await open(storedFacility);
    await userEvent.press(button('الخطوة التالية'));
    expect(focusedName()).toBe('2. الوثائق والتواصل');
    await userEvent.press(button('الخطوة التالية'));
    await userEvent.press(button('العودة لبيانات المنشأة'));
    expect(focusedName()).toBe('1. بيانات المنشأة');
  });

  it('a reload gives way to the loading state, then focus goes to the selected step', async () => {
    await open(storedFacility);
    await userEvent.press(tab('2. الوثائق والتواصل'));
    // Nothing was edited, so the reload starts without a question. The form gives way while
    // loading, hence the wait for the tab to return with the second step still selected.
    await userEvent.press(button('إعادة تحميل البيانات'));
    await screen.findByRole('tab', { name: '2. الوثائق والتواصل' });
    await waitFor(() => expect(focusedName()).toBe('2. الوثائق والتواصل'));
  });

  it('adding a branch moves focus to its name, making one main to its tab', async () => {
    await open(storedFacility);
    await userEvent.press(tab('3. الفروع والمواقع'));
    await userEvent.press(tab('الملقا'));
    await userEvent.press(button('تعيين كفرع رئيسي'));
    // Becoming main changes the tab's own label, so focus is expected under the new name with its
    // ending.
    expect(focusedName()).toBe('الملقا · رئيسي');
    await userEvent.press(button('إضافة فرع جديد'));
    expect(focusedName()).toBe('اسم الفرع');
    // The empty value shows that focus is on the new branch, since the name field has the same
    // label for every branch.
    expect(lastFocused().props.value).toBe('');
  });

  it('deleting a branch moves focus to the selected tab once the sheet has gone', async () => {
    await open(storedFacility);
    await userEvent.press(tab('3. الفروع والمواقع'));
    await userEvent.press(tab('الملقا'));
    await userEvent.press(button('حذف هذا الفرع (الملقا)'));
    await userEvent.press(await screen.findByRole('button', { name: 'تأكيد الحذف' }));
    // Focus moves only after the sheet has closed, so it is awaited. With الملقا deleted, the
    // selection falls to العليا.
    await waitFor(() => expect(focusedName()).toBe('العليا · رئيسي'));
    // Only one branch is left: the delete button that opened the sheet is gone.
    expect(screen.queryByRole('button', { name: /^حذف هذا الفرع/ })).toBeNull();
  });

  it('the position button takes focus back once the fix has ended', async () => {
    await open(storedFacility);
    await userEvent.press(tab('3. الفروع والمواقع'));
    // The casts let the mocks return just the fields these tests need instead of complete location
    // objects.
    permissionMock.mockResolvedValue({ status: 'granted' } as Location.LocationPermissionResponse);
    positionMock.mockResolvedValue({
      coords: { latitude: 24.774265, longitude: 46.738586 },
    } as Location.LocationObject);
    await userEvent.press(button('استخدام موقعي الحالي (GPS)'));
    // The coordinate appearing in its field marks the end of the fix; focus is checked only after
    // that.
    await waitFor(() =>
      expect(screen.getByLabelText('خط العرض (latitude)').props.value).toBe('24.774265'),
    );
    expect(focusedName()).toBe('استخدام موقعي الحالي (GPS)');
  });
});

/**
 * Returns a new object on each call, so a test can spread it and override one link. As a function
 * declaration it is hoisted and can be used by tests placed above it.
 */
function noLinks() {
  return { website: null, instagram: null, snapchat: null, tiktok: null, x: null };
}

describe('BranchEditor', () => {
  const openBranches = async () => {
    await open(storedFacility);
    await userEvent.press(tab('3. الفروع والمواقع'));
  };

  it('adds up to four branches and deleting one brings the add button back', async () => {
    await openBranches();
    // The stored facility has two branches, so two presses reach the limit of four and the add
    // button disappears. The newest branch is selected and, having no name yet, is shown by its
    // number, 4.
    await userEvent.press(button('إضافة فرع جديد'));
    await userEvent.press(button('إضافة فرع جديد'));
    expect(tab('فرع 4')).toBeSelected();
    expect(screen.queryByRole('button', { name: 'إضافة فرع جديد' })).toBeNull();

    await userEvent.press(button('حذف هذا الفرع (فرع 4)'));
    expect(
      await screen.findByText('هل أنت متأكد من حذف الفرع 4؟ يتم تطبيق الحذف عند حفظ البيانات.'),
    ).toBeTruthy();
    await userEvent.press(button('تأكيد الحذف'));
    await waitFor(() => expect(screen.queryByRole('tab', { name: 'فرع 4' })).toBeNull());
    expect(button('إضافة فرع جديد')).toBeTruthy();
    // After the fourth branch is deleted the selection is on the main branch, not on the
    // neighbouring third one.
    expect(tab('العليا · رئيسي')).toBeSelected();
  });

  it('a tap on the map places the branch with six decimals and marks the form dirty', async () => {
    await openBranches();
    await userEvent.press(button('إضافة فرع جديد'));
    expect(screen.queryByTestId('marker')).toBeNull();
    // Calls the handler from the latest render, as a tap would. The latitude 24.7001234567 is cut
    // to six decimals, 24.700123, in both marker and field. The longitude 46.6 stays a plain
    // number for the marker but is padded to 46.600000 in the field.
    await act(async () => mockMaps.at(-1)?.onSelect?.(24.7001234567, 46.6));
    expect(screen.getByTestId('marker')).toHaveTextContent('24.700123,46.6');
    expect(screen.getByLabelText('خط العرض (latitude)').props.value).toBe('24.700123');
    expect(screen.getByLabelText('خط الطول (longitude)').props.value).toBe('46.600000');
    expect(screen.getByText('لديك تعديلات غير محفوظة')).toBeTruthy();
  });

  it('the device position goes to the branch selected at the press, with the map disabled meanwhile', async () => {
    await openBranches();
    await userEvent.press(tab('الملقا'));
    permissionMock.mockResolvedValue({ status: 'granted' } as Location.LocationPermissionResponse);
    // Holding the position back keeps the screen in its locating state until the test supplies the
    // coordinates.
    const fix = deferred<Location.LocationObject>();
    positionMock.mockReturnValue(fix.promise);
    await userEvent.press(button('استخدام موقعي الحالي (GPS)'));

    expect(await screen.findByText('جارٍ التحديد...')).toBeTruthy();
    expect(mockMaps.at(-1)?.disabled).toBe(true);
    // The other branch's tab is disabled during the fix, so the selection cannot change between
    // the press and the answer.
    expect(tab('العليا · رئيسي')).toBeDisabled();
    expect(positionMock).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });

    await act(async () =>
      fix.resolve({
        coords: { latitude: 24.774265, longitude: 46.738586 },
      } as Location.LocationObject),
    );
    expect(screen.getByLabelText('خط العرض (latitude)').props.value).toBe('24.774265');
    expect(screen.getByLabelText('خط الطول (longitude)').props.value).toBe('46.738586');
    // The map becomes usable again as soon as the position has been written.
    expect(mockMaps.at(-1)?.disabled).toBe(false);
  });

  it('a refused permission says so and keeps the coordinates', async () => {
    await openBranches();
    permissionMock.mockResolvedValue({ status: 'denied' } as Location.LocationPermissionResponse);
    await userEvent.press(button('استخدام موقعي الحالي (GPS)'));
    expect(
      await screen.findByText('لم يُسمح بالوصول إلى الموقع. اختره من الخريطة أو أدخل الإحداثيات'),
    ).toBeTruthy();
    // A refusal ends the attempt before any position is requested, so the stored latitude is left
    // as it was. It reads 24.69, without the padding that a tapped position gets.
    expect(positionMock).not.toHaveBeenCalled();
    expect(screen.getByLabelText('خط العرض (latitude)').props.value).toBe('24.69');
  });

  it('a failed fix without a message shows the fallback', async () => {
    await openBranches();
    permissionMock.mockResolvedValue({ status: 'granted' } as Location.LocationPermissionResponse);
    // A plain Error stands for a failure of the device itself. Its English text must not reach the
    // merchant, who sees the Arabic fallback instead.
    positionMock.mockRejectedValue(new Error('Location request timed out'));
    await userEvent.press(button('استخدام موقعي الحالي (GPS)'));
    expect(
      await screen.findByText('تعذر تحديد الموقع. استخدم الخريطة أو الإدخال اليدوي'),
    ).toBeTruthy();
  });

  it('a branch with latitude and longitude issues shows only the latitude one', async () => {
    await openBranches();
    // Both issues belong to the first branch, which is already selected. The pair shares one
    // visible message, and the latitude's takes precedence.
    storeMock.mockRejectedValue(
      new ApiError('يرجى تصحيح الحقول المشار إليها ثم الحفظ', {
        issues: [
          { path: 'branches.0.latitude', message: 'خط العرض يجب أن يكون بين -90 و90' },
          { path: 'branches.0.longitude', message: 'خط الطول يجب أن يكون بين -180 و180' },
        ],
      }),
    );
    await userEvent.press(button('حفظ المنشأة والفروع'));
    expect(await screen.findByText('خط العرض يجب أن يكون بين -90 و90')).toBeTruthy();
    expect(screen.queryByText('خط الطول يجب أن يكون بين -180 و180')).toBeNull();
  });

  it('a registration number and coordinates typed in Arabic-Indic digits are stored in Latin ones', async () => {
    await open(storedFacility);
    await userEvent.clear(screen.getByLabelText('رقم السجل التجاري'));
    await userEvent.type(screen.getByLabelText('رقم السجل التجاري'), '١٠١٠١٢٣٤٥٦');
    expect(screen.getByLabelText('رقم السجل التجاري').props.value).toBe('1010123456');
    await userEvent.press(tab('3. الفروع والمواقع'));
    await userEvent.clear(screen.getByLabelText('خط العرض (latitude)'));
    // The decimal mark here is the Arabic one, not a full stop, so it has to be converted along
    // with the digits for the value to become a number.
    await userEvent.type(screen.getByLabelText('خط العرض (latitude)'), '٢٤٫٧٧٤٢٦٥');
    await userEvent.clear(screen.getByLabelText('خط الطول (longitude)'));
    // These digits are the Persian forms, which have their own Unicode characters, so both sets
    // are covered by this test.
    await userEvent.type(screen.getByLabelText('خط الطول (longitude)'), '۴۶٫۷۳۸۵۸۶');

    storeMock.mockResolvedValue(storedFacility);
    await userEvent.press(button('حفظ المنشأة والفروع'));
    await waitFor(() => expect(storeMock).toHaveBeenCalled());
    const body = storeMock.mock.calls[0][0];
    expect(body.commercialRegistration).toBe('1010123456');
    // The fields hold text, but the saved body must carry numbers, and these are compared as such.
    expect(body.branches[0]).toMatchObject({ latitude: 24.774265, longitude: 46.738586 });
  });

  it('making another branch main leaves exactly one main branch', async () => {
    await openBranches();
    await userEvent.press(tab('الملقا'));
    await userEvent.press(button('تعيين كفرع رئيسي'));
    expect(tab('الملقا · رئيسي')).toBeTruthy();
    expect(tab('العليا')).toBeTruthy();
    // Counting the tabs whose name contains the main-branch word proves that the mark moved:
    // العليا lost it when الملقا gained it.
    expect(screen.getAllByRole('tab', { name: /رئيسي/ })).toHaveLength(1);
  });
});
