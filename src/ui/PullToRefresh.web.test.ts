/*
 * Plays touch gestures against `watchPull` and counts how often its callback runs. `surface`
 * stands in for the scroll element with a bare EventTarget, and `gesture` sends one touch from
 * start to release, so no list is rendered. The table covers single gestures; the last test plays
 * several on one surface.
 */
import { PULL_DISTANCE_PX, watchPull, type PullSurface } from './PullToRefresh.web';

/** A scroll element that takes touch events, scrolled `scrollTop` down. */
function surface(scrollTop = 0) {
  const target = new EventTarget() as EventTarget & { scrollTop: number };
  target.scrollTop = scrollTop;
  const touch = (type: string, ...ys: number[]) => {
    const event = new Event(type);
    // A plain Event has no `touches`, so the list is defined on it. Called without positions, as
    // for the release, it is empty.
    Object.defineProperty(event, 'touches', { value: ys.map((clientY) => ({ clientY })) });
    target.dispatchEvent(event);
  };
  return { target: target as unknown as PullSurface & { scrollTop: number }, touch };
}

type Step = {
  start?: number[];
  moves?: number[];
  scrolledTo?: number;
  end?: 'touchend' | 'touchcancel';
};

function gesture(at: ReturnType<typeof surface>, step: Step) {
  at.touch('touchstart', ...(step.start ?? [100]));
  for (const y of step.moves ?? []) at.touch('touchmove', y);
  // Set between the last move and the release, because `watchPull` reads `scrollTop` again when
  // the finger lifts.
  if (step.scrolledTo !== undefined) at.target.scrollTop = step.scrolledTo;
  at.touch(step.end ?? 'touchend');
}

describe('the web pull gesture', () => {
  // With the finger starting at 100, ending at 172 is 72 down and refreshes; ending at 171 is 71
  // and does not.
  it.each<[string, number, Step, number]>([
    ['a pull of the full distance from the top', 0, { moves: [140, 100 + PULL_DISTANCE_PX] }, 1],
    ['a pull let go just short of it', 0, { moves: [100 + PULL_DISTANCE_PX - 1] }, 0],
    ['a pull ended by the browser taking the touch', 0, { moves: [200], end: 'touchcancel' }, 1],
    ['a pull that starts with the list scrolled down', 30, { moves: [300] }, 0],
    [
      'a pull after which the list scrolled away from its top',
      0,
      { moves: [300], scrolledTo: 40 },
      0,
    ],
    ['two fingers', 0, { start: [100, 120], moves: [300] }, 0],
    ['a finger drawn up', 0, { moves: [20] }, 0],
  ])('%s refreshes %i time(s)', (_name, scrollTop, step, refreshes) => {
    const at = surface(scrollTop);
    const onPull = jest.fn();
    watchPull(at.target, onPull);
    gesture(at, step);
    expect(onPull).toHaveBeenCalledTimes(refreshes);
  });

  it('a tap after a pull does not count the pull again, and nothing is read once stopped', () => {
    const at = surface();
    const onPull = jest.fn();
    const stop = watchPull(at.target, onPull);
    gesture(at, { moves: [300] });
    // No moves are sent, so the distance is 0 unless the earlier pull's positions were kept.
    gesture(at, {});
    expect(onPull).toHaveBeenCalledTimes(1);
    stop();
    gesture(at, { moves: [300] });
    expect(onPull).toHaveBeenCalledTimes(1);
  });
});
