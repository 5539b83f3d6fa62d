/*
 * Finds one position for a screen as it opens: permission first, then a stored fix within
 * ONE_SHOT_MAX_AGE_MS, and a fresh fix only when that gives no coordinate. The hook runs the
 * search through useRequests and keeps the coordinate it finds.
 */
import { useEffect, useState } from 'react';

import { useRequests } from '@/core/useRequests';

import { ONE_SHOT_MAX_AGE_MS, toPosition, type Coordinate, type RawLocation } from './location';
import { expoLocationService, type LocationService } from './locationService';

/**
 * One recent position for showing distances: asked once when the screen opens. Every failure on
 * the way (refusal, no fix) leaves the coordinate none; nothing is reported.
 */
export async function findOneShotCoordinate(
  service: LocationService,
  isOpen: () => boolean,
  now: () => number = Date.now,
): Promise<Coordinate | null> {
  // The open check runs when a fix arrives, so one that comes after the screen has closed counts
  // as none.
  const coordinateOf = (raw: RawLocation | null) =>
    raw && isOpen() ? (toPosition(raw, now())?.coordinate ?? null) : null;
  try {
    if (!(await service.hasPermission())) {
      const granted = await service.requestPermission();
      if (!granted || !isOpen()) return null;
    }
    const known = coordinateOf(await service.lastKnown(ONE_SHOT_MAX_AGE_MS));
    // A closed screen leaves here with null, so no fresh fix is started for it.
    if (known || !isOpen()) return known;
    return coordinateOf(await service.current('balanced'));
  } catch {
    return null;
  }
}

export function useOneShotLocation(): Coordinate | null {
  const [coordinate, setCoordinate] = useState<Coordinate | null>(null);
  const requests = useRequests();
  useEffect(() => {
    void requests.latest(
      'position',
      () => findOneShotCoordinate(expoLocationService, requests.isOpen),
      {
        done: (found) => {
          if (found) setCoordinate(found);
        },
      },
    );
  }, [requests]);
  return coordinate;
}
