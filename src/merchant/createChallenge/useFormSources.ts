import { useCallback, useEffect, useState } from 'react';

import { errorMessage } from '@/core/ApiError';
import { useRequests } from '@/core/useRequests';
import type { WalkingZone } from '@/domain/challenge';
import { getWalkingZones } from '@/domain/walkingZonesApi';

import type { MerchantChallengeList } from '../challenges';
import { getMerchantChallenges } from '../challengesApi';
import { texts } from './texts';

export type FacilityState =
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'ready'; facility: MerchantChallengeList['facility'] };

export type ZonesState = { list: WalkingZone[]; loading: boolean; error: string };

/**
 * What the create form stands on, loaded as the screen opens: the merchant's facility (through
 * the challenge list) and the approved walking zones, each with its own retry.
 */
export function useFormSources() {
  const requests = useRequests();
  const [facility, setFacility] = useState<FacilityState>({ kind: 'loading' });
  const [zones, setZones] = useState<ZonesState>({ list: [], loading: true, error: '' });

  // The requests alone, so opening can start them without a state change inside the effect.
  const fetchZones = useCallback(
    () =>
      requests.latest('zones', getWalkingZones, {
        done: (list) => setZones({ list, loading: false, error: '' }),
        failed: (failure) =>
          setZones((current) => ({
            ...current,
            loading: false,
            error: errorMessage(failure, texts.zonesFailed),
          })),
      }),
    [requests],
  );

  const fetchFacility = useCallback(
    () =>
      requests.latest('facility', getMerchantChallenges, {
        done: (list) => setFacility({ kind: 'ready', facility: list.facility }),
        failed: (failure) =>
          setFacility({ kind: 'error', message: errorMessage(failure, texts.facilityFailed) }),
      }),
    [requests],
  );

  useEffect(() => {
    void fetchZones();
    void fetchFacility();
  }, [fetchZones, fetchFacility]);

  const reloadZones = () => {
    setZones((current) => ({ ...current, loading: true, error: '' }));
    void fetchZones();
  };

  const reloadFacility = () => {
    setFacility({ kind: 'loading' });
    void fetchFacility();
  };

  return { facility, zones, reloadZones, reloadFacility };
}
