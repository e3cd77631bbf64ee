import { useCallback, useEffect, useRef, useState } from 'react';

import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import { useTranslation } from '@/i18n';
import { useToast } from '@/passenger/kit/toast';

import { taxiErrorKey } from '../errors';
import { useActiveRide, useArchiveRide, useRateRide, type RateRideInput } from '../queries';
import type { TaxiRide } from '../types';

export type TaxiSummaryPageState = {
  /** The active ride; null while there is none or nothing is loaded. */
  ride: TaxiRide | null;
  /** The first load of the active ride is under way. */
  isLoading: boolean;
  isError: boolean;
  refetch: () => void;
  /** Chosen stars, 0 (none) to 5. */
  rating: number;
  comment: string;
  /** The rating or the archive request is in flight. */
  isSubmitting: boolean;
  setRating: (rating: number) => void;
  setComment: (comment: string) => void;
  /** Sends the rating, then leaves; without a star it only leaves. */
  submit: () => void;
  /** Leaves without a rating. */
  skip: () => void;
};

/**
 * The ride summary's rules: the completed ride with its final fare, the rating
 * with its comment, and the way out. Every way out archives the ride (the server
 * keeps a finished ride as the active one until then) and goes to the route page,
 * whether the archive worked or not.
 */
export function useTaxiSummaryPage(): TaxiSummaryPageState {
  const { data: ride, isLoading, isError, refetch: refetchRide } = useActiveRide();
  const rate = useRateRide();
  const archive = useArchiveRide();
  const archiveRide = archive.mutateAsync;
  const { showToast } = useToast();
  const { t } = useTranslation('taxi');
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');

  // The page leaves once: the redirect after an archive and the archive's own
  // end both lead to the route page, and a second replace would draw the tabs anew.
  const left = useRef(false);
  const goHome = useCallback(() => {
    if (left.current) return;
    left.current = true;
    navigation.replace(Routes.passengerHome);
  }, []);

  useEffect(() => {
    if (isLoading || isError) return;
    if (!ride) goHome();
    else if (ride.status !== 'completed' && !left.current) {
      left.current = true;
      navigation.replace(Routes.passengerRide);
    }
  }, [isLoading, isError, ride, goHome]);

  const leave = useCallback(() => {
    if (!ride) {
      goHome();
      return;
    }
    archiveRide(ride.id).then(goHome, goHome);
  }, [archiveRide, ride, goHome]);

  const submit = () => {
    if (!ride || rate.isPending || archive.isPending) return;
    if (rating === 0) {
      leave();
      return;
    }
    const text = comment.trim();
    const input: RateRideInput = text === '' ? { rideId: ride.id, rating } : { rideId: ride.id, rating, comment: text };
    // The taxi answers are refreshed before the request settles, so the thanks and the archive come after them.
    rate.mutateAsync(input).then(
      () => {
        showToast({ type: 'success', message: t('summary.thanks') });
        leave();
      },
      (error: unknown) => showToast({ type: 'error', message: t(taxiErrorKey(error)) }),
    );
  };

  const refetch = useCallback(() => {
    void refetchRide();
  }, [refetchRide]);

  return {
    ride,
    isLoading,
    isError,
    refetch,
    rating,
    comment,
    isSubmitting: rate.isPending || archive.isPending,
    setRating,
    setComment,
    submit,
    skip: leave,
  };
}
