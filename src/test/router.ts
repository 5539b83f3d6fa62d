// One stand-in for expo-router in screen tests: a router whose calls are recorded, the route's
// parameters, and focus effects that run when the screen mounts, as the real hook does while the
// screen is in front. Use it with
//   jest.mock('expo-router', () => require('@/test/router').routerMock);
// and reset it in a beforeEach with resetTestRouter(). Screens that hold the navigator's back add
//   jest.mock('expo-router/react-navigation', () => require('@/test/router').navigationMock);
import { useEffect } from 'react';

type FocusEffect = () => void | (() => void);

export const testRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  navigate: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: jest.fn(() => false),
};

/** What `useNavigation()` gives; `dispatch` replays actions a leave guard held back. */
export const testNavigation = {
  dispatch: jest.fn(),
  addListener: jest.fn(() => () => undefined),
};

type HeldRemoval = (event: { data: { action: unknown } }) => void;

/** What the screen's latest `usePreventRemove` asked: whether it holds the back, and its handler. */
export const testPreventRemove: { active: boolean; onHold?: HeldRemoval } = { active: false };

/** The navigator's own back (the system back on a phone) tries to close the screen. */
export function pressNavigatorBack(action: unknown = { type: 'GO_BACK' }): void {
  if (testPreventRemove.active) testPreventRemove.onHold?.({ data: { action } });
  else testNavigation.dispatch(action);
}

let params: Record<string, string | string[] | undefined> = {};
let focused: { effect: FocusEffect; cleanup: void | (() => void) } | undefined;

/** The route's parameters for the next render. */
export function setRouteParams(next: Record<string, string | string[] | undefined>): void {
  params = next;
}

/** The screen leaves the front: its focus effect's clean-up runs. */
export function blurScreen(): void {
  if (focused && typeof focused.cleanup === 'function') focused.cleanup();
  if (focused) focused.cleanup = undefined;
}

/** The screen comes to the front again: its focus effect runs anew (after leaving first). */
export function focusScreen(): void {
  blurScreen();
  if (focused) focused.cleanup = focused.effect();
}

export function resetTestRouter(): void {
  for (const fn of [...Object.values(testRouter), ...Object.values(testNavigation)]) {
    fn.mockClear();
  }
  testRouter.canGoBack.mockReturnValue(false);
  params = {};
  focused = undefined;
  testPreventRemove.active = false;
  testPreventRemove.onHold = undefined;
}

function useFocusEffect(effect: FocusEffect): void {
  useEffect(() => {
    const entry = { effect, cleanup: effect() };
    focused = entry;
    return () => {
      if (typeof entry.cleanup === 'function') entry.cleanup();
      entry.cleanup = undefined;
    };
  }, [effect]);
}

export const routerMock = {
  useRouter: () => testRouter,
  useLocalSearchParams: () => params,
  useNavigation: () => testNavigation,
  useFocusEffect,
  router: testRouter,
};

export const navigationMock = {
  usePreventRemove: (active: boolean, onHold: HeldRemoval) => {
    testPreventRemove.active = active;
    testPreventRemove.onHold = onHold;
  },
};
