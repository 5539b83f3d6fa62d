/*
 * Renders the walking zones screen against a mocked zones request, a mocked position and a mocked
 * session, and checks card order, card wording, loading, failures, focus and the way back. Zones
 * are placed due north of a fixed user, so distances follow from simple numbers. A test queues its
 * answer first, renders, and then lets pending promises run inside act; the position is pushed in
 * by hand, before or after the zones. Deferred answers hold a load open so that the busy state can
 * be examined.
 */
import { AccessibilityInfo, RefreshControl } from 'react-native';

import { ApiError } from '@/core/ApiError';
import { act, renderWithProviders, screen, userEvent, within } from '@/test/render';
import { EARTH_DIAMETER_METERS } from '@/location/distance';
import type { Coordinate } from '@/location/location';

import type { WalkingZone } from '@/domain/challenge';
import { makeZone } from '@/domain/testing/fixtures';
import { deferred } from '@/test/deferred';
import { resetTestRouter, testRouter } from '@/test/router';
import { getWalkingZones } from '@/domain/walkingZonesApi';
import { texts, WalkingZonesScreen } from './WalkingZonesScreen';

// Jest hoists this call above the imports, so the factory requires the router mock itself instead
// of using an imported binding.
jest.mock('expo-router', () => require('@/test/router').routerMock);
/**
 * The mock prefix lets the hoisted factory below refer to this object. The hook hands it out at
 * render time, so a role set before rendering is the one the screen sees.
 */
const mockAuth = { user: { role: 'user' as string, name: 'سارة' } };
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockAuth }));
// The one-shot position, set by the test whenever it "arrives".
let mockArrive: ((coordinate: Coordinate) => void) | undefined;
jest.mock('@/location/useOneShotLocation', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    useOneShotLocation: () => {
      const [coordinate, setCoordinate] = useState<Coordinate | null>(null);
      mockArrive = setCoordinate;
      return coordinate;
    },
  };
});
jest.mock('@/domain/walkingZonesApi', () => ({ getWalkingZones: jest.fn() }));

/**
 * The same mock function the screen calls, typed so that answers can be queued on it.
 */
const mockedLoad = jest.mocked(getWalkingZones);

/**
 * Longitude comes first and latitude second, which is why north() reads USER[1] for the latitude.
 */
const USER: Coordinate = [46.7, 24.7];
/**
 * Half the diameter times π is half the circumference, which spans 180 degrees. Sharing the app's
 * own diameter keeps the distances built here in step with the ones the screen measures.
 */
const METRES_PER_DEGREE = ((EARTH_DIAMETER_METERS / 2) * Math.PI) / 180;
/** A zone whose centre lies `metres` due north of the user. */
function north(id: string, metres: number, radiusMeters: number, extra: Partial<WalkingZone> = {}) {
  // Longitude stays the user's, so the distance is purely a latitude difference. The name doubles
  // as the id, so names must differ within a list; extra comes last and may override any field.
  return makeZone(id, {
    name: id,
    latitude: USER[1] + metres / METRES_PER_DEGREE,
    longitude: USER[0],
    radiusMeters,
    ...extra,
  });
}

// Clearing the mocks restarts the call counts, which the toHaveBeenCalledTimes checks rely on. It
// does not drop answers queued with a Once method, so a test should use up what it queues.
beforeEach(() => {
  jest.clearAllMocks();
  resetTestRouter();
  // A new user object undoes the role that the tests of the back button put in.
  mockAuth.user = { role: 'user', name: 'سارة' };
});

/**
 * The answer must be queued before rendering because the screen asks for its zones on mount. The
 * empty act then lets the resolved promise and its state updates finish, so callers see the loaded
 * screen.
 */
async function open(zones: WalkingZone[]) {
  mockedLoad.mockResolvedValueOnce(zones);
  renderWithProviders(<WalkingZonesScreen />);
  await act(async () => {});
}

/** Zone names in the order the cards show them. */
const cardNames = () =>
  screen
    .queryAllByRole('header')
    .map((node) => node.props.children)
    .filter((name) => name !== texts.title);
/** The card of the zone with this name: up from its name to the view holding its radius line. */
function cardOf(name: string) {
  // The name sits deep inside its card, so the loop climbs until the subtree also holds a radius
  // line. The first such ancestor belongs to one card, which keeps later checks from matching a
  // neighbour's text.
  let node = screen.getByText(name);
  while (!within(node).queryByText(/^نصف القطر/)) node = node.parent!;
  return node;
}

/**
 * Calls the setter captured at the screen's latest render, so the screen must be rendered first;
 * before that the optional call does nothing.
 */
async function arrive(coordinate: Coordinate) {
  await act(async () => mockArrive?.(coordinate));
}

// One list serves the three tests. The edges lie at 2650 - 300 = 2350 m and 1150 - 300 = 850 m,
// while centres at 100 m and 0 m fall within their own radii. The backend order is deliberately
// not the order by distance.
describe('order and distance', () => {
  const zones = [
    north('بعيد', 2650, 300), // edge 2.35 km
    north('أول', 100, 300),
    north('قريب', 1150, 300), // edge 850 m
    north('ثانٍ', 0, 500),
  ];

  it('shows the backend order and each centre without a position', async () => {
    await open(zones);
    expect(cardNames()).toEqual(['بعيد', 'أول', 'قريب', 'ثانٍ']);
    const first = zones[0];
    expect(
      within(cardOf('بعيد')).getByText(
        `${first.latitude.toFixed(6)}, ${first.longitude.toFixed(6)}`,
      ),
    ).toBeTruthy();
    // Without a position no card can claim the user is inside; the centre's coordinates stand in
    // that place.
    expect(screen.queryByText(texts.inside)).toBeNull();
    expect(screen.getByText(texts.count(4))).toBeTruthy();
  });

  it('reorders nearest edge first when the position arrives after the zones', async () => {
    await open(zones);
    await arrive(USER);
    // Both zones the user stands in are 0 away and keep the backend's order.
    expect(cardNames()).toEqual(['أول', 'ثانٍ', 'قريب', 'بعيد']);
    expect(within(cardOf('أول')).getByText(texts.inside)).toBeTruthy();
    expect(within(cardOf('ثانٍ')).getByText(texts.inside)).toBeTruthy();
    expect(within(cardOf('قريب')).getByText('يبعد عنك 850 م')).toBeTruthy();
    expect(within(cardOf('بعيد')).getByText('يبعد عنك 2.35 كم')).toBeTruthy();
    // Six decimals followed by a comma is the shape of a centre line, so finding none shows that
    // the distance badges have replaced the coordinates on every card.
    expect(screen.queryByText(/\d+\.\d{6}, /)).toBeNull();
  });

  // The reverse arrival order: the position is already held when the zones come, so the sort must
  // also run on a change of zones.
  it('orders zones that arrive after the position', async () => {
    const answer = deferred<WalkingZone[]>();
    mockedLoad.mockReturnValueOnce(answer.promise);
    renderWithProviders(<WalkingZonesScreen />);
    await arrive(USER);
    await act(async () => answer.resolve(zones));
    expect(cardNames()).toEqual(['أول', 'ثانٍ', 'قريب', 'بعيد']);
  });
});

describe('card lines', () => {
  // A null city takes the placeholder, and an empty neighbourhood drops its separator too. The
  // radii 300, 250 and 2 ask for three different forms of the Arabic word for metre.
  it.each([
    ['no city', { city: null, neighborhood: 'الملز' }, 'مدينة غير محددة · الملز', 300, '300 متر'],
    ['an empty neighbourhood', { city: 'جدة', neighborhood: '' }, 'جدة', 250, '250 متراً'],
    [
      'city and neighbourhood',
      { city: 'الرياض', neighborhood: 'العليا' },
      'الرياض · العليا',
      2,
      'متران',
    ],
  ])('%s', async (_name, extra, line, radius, radiusText) => {
    await open([north('أ', 100, radius, { zoneType: 'MALL', ...extra })]);
    const card = within(cardOf('أ'));
    expect(card.getByText(line)).toBeTruthy();
    expect(card.getByText('مركز تجاري')).toBeTruthy();
    expect(card.getByText(`نصف القطر: ${radiusText}`)).toBeTruthy();
    expect(card.getByRole('header', { name: 'أ' })).toBeTruthy();
  });

  // Arabic changes the noun with the number: singular for 1, dual for 2, plural for 6, and a
  // singular form again for 11.
  it.each([
    [1, 'موقع معتمد واحد'],
    [2, 'موقعان معتمدان'],
    [6, '6 مواقع معتمدة'],
    [11, '11 موقعاً معتمداً'],
  ])('counts %i zones as «%s»', async (count, shown) => {
    // Index 0 gives z0 at 100 m, index 1 gives z1 at 200 m and so on, so ids stay distinct, as the
    // list's keys require.
    await open(Array.from({ length: count }, (_, i) => north(`z${i}`, 100 * (i + 1), 300)));
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('loading, refresh and failures', () => {
  // The deferred promise stays open until resolve is called, which leaves time to look at the
  // first load, where busy is on without any press.
  it('shows the loading state with a disabled refresh button until the zones arrive', async () => {
    const answer = deferred<WalkingZone[]>();
    mockedLoad.mockReturnValueOnce(answer.promise);
    renderWithProviders(<WalkingZonesScreen />);
    expect(screen.getByRole('progressbar', { name: texts.loading })).toBeTruthy();
    const button = screen.getByRole('button', { name: texts.refreshing });
    expect(button).toBeDisabled();
    expect(screen.queryByText(texts.count(1))).toBeNull();
    await act(async () => answer.resolve([north('أ', 100, 300)]));
    expect(screen.getByRole('button', { name: texts.refresh })).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // A count of 0 is shown once loading has ended, unlike during a load or a failure, when the
  // count is hidden.
  it('shows the empty state and a count of 0 for an empty list', async () => {
    await open([]);
    expect(screen.getByText(texts.empty)).toBeTruthy();
    expect(screen.getByText(texts.count(0))).toBeTruthy();
  });

  it('hides the cards and the count on a failed refresh and brings them back on the next', async () => {
    const user = userEvent.setup();
    await open([north('أ', 100, 300), north('ب', 2000, 300)]);
    // The message of this error is expected on screen word for word, in contrast to the failure
    // without a message further down.
    mockedLoad.mockRejectedValueOnce(new ApiError('انقطع الاتصال'));
    await user.press(screen.getByRole('button', { name: texts.refresh }));
    expect(screen.getByText('انقطع الاتصال')).toBeTruthy();
    expect(cardNames()).toEqual([]);
    expect(screen.queryByText(texts.count(2))).toBeNull();
    // Not an empty list either: the zones are only hidden.
    expect(screen.queryByText(texts.empty)).toBeNull();

    // The second refresh must clear the old error as well as load, since the cards stay hidden
    // while an error is set.
    mockedLoad.mockResolvedValueOnce([north('أ', 100, 300), north('ب', 2000, 300)]);
    await user.press(screen.getByRole('button', { name: texts.refresh }));
    expect(screen.queryByText('انقطع الاتصال')).toBeNull();
    expect(cardNames()).toEqual(['أ', 'ب']);
    expect(screen.getByText(texts.count(2))).toBeTruthy();
  });

  it("loads again on a pull to refresh, with the pull's spinner until the zones arrive", async () => {
    await open([north('أ', 100, 300)]);
    const answer = deferred<WalkingZone[]>();
    mockedLoad.mockReturnValueOnce(answer.promise);
    // Looked up again at each use, because every render gives the control new props; a kept
    // reference could hold an old refreshing flag or an onRefresh that still sees busy as false.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control().props.onRefresh());
    // One call came from mounting and one from the pull.
    expect(mockedLoad).toHaveBeenCalledTimes(2);
    expect(control().props.refreshing).toBe(true);
    // the pull's spinner stands for the loading state; the button still says it is busy
    expect(screen.queryByRole('progressbar', { name: texts.loading })).toBeNull();
    expect(screen.getByRole('button', { name: texts.refreshing })).toBeDisabled();
    // a second pull while it runs asks nothing more
    await act(async () => control().props.onRefresh());
    expect(mockedLoad).toHaveBeenCalledTimes(2);
    await act(async () => answer.resolve([north('أ', 100, 300), north('ب', 50, 300)]));
    expect(control().props.refreshing).toBe(false);
    // No position has arrived, so the nearer zone at 50 m still follows the one at 100 m, in
    // backend order.
    expect(cardNames()).toEqual(['أ', 'ب']);
  });

  // The same load is started in two ways, and only the press may move focus; the mount and the
  // pull must leave it alone.
  it('gives focus back to the refresh button when its load ends, not after a pull', async () => {
    const focusMoves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await open([north('أ', 100, 300)]);
    expect(focusMoves).not.toHaveBeenCalled();
    mockedLoad.mockResolvedValueOnce([north('أ', 100, 300)]);
    await userEvent.setup().press(screen.getByRole('button', { name: texts.refresh }));
    expect(focusMoves).toHaveBeenCalledTimes(1);
    // The fallback to an empty array keeps the destructuring valid for the type checker when there
    // was no call.
    const [control, event] = focusMoves.mock.lastCall ?? [];
    expect(event).toBe('focus');
    // The label is the idle one, not the loading one, so focus lands on the button after it has
    // become usable again.
    expect((control as { props?: Record<string, unknown> }).props?.accessibilityLabel).toBe(
      texts.refresh,
    );

    mockedLoad.mockResolvedValueOnce([north('أ', 100, 300)]);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Still 1, the call from the press, so the pull added none.
    expect(focusMoves).toHaveBeenCalledTimes(1);
    // Clearing mocks between tests would leave the spy installed, so the real method is put back
    // here.
    focusMoves.mockRestore();
  });

  it('uses its own text for a failure without a message', async () => {
    // open() queues a successful answer, so this test queues its rejection and renders by itself.
    mockedLoad.mockRejectedValueOnce(new Error(''));
    renderWithProviders(<WalkingZonesScreen />);
    await act(async () => {});
    expect(screen.getByText(texts.loadFailed)).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.refresh })).toBeEnabled();
  });
});

describe('back', () => {
  // Admins share the walker's way back; of these roles the merchant alone gets another label and
  // route.
  it.each([
    ['user', texts.backWalker, '/walker'],
    ['admin', texts.backWalker, '/walker'],
    ['merchant', texts.backMerchant, '/merchant'],
  ])('a %s goes back by "%s" to %s', async (role, label, route) => {
    // Must come before open(), since the label is chosen from the role during render.
    mockAuth.user = { role, name: 'سارة' };
    await open([]);
    await userEvent.setup().press(screen.getByRole('button', { name: label }));
    expect(testRouter.replace).toHaveBeenCalledWith(route);
  });
});
