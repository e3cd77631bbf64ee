import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';

import { navigation } from '@/core/navigation';
import { readField, readNumber, readRecord } from '@/core/read';
import { remoteLog } from '@/core/remoteLog';
import { useIsRiderSignedIn, whileSignedIn } from '@/core/session';
import { Routes } from '@/core/routes';
import { availableJobToJob, type Job } from '@/courier/jobs';
import { orderApi, orderQueryKeys, tripQueryKeys } from '@/courier/orders';
import { useRiderStore } from '@/courier/session';
import { getApiError } from '@/ui/apiError';
import { useToast } from '@/ui/toast';

import { OFFER_POLL_MS, OFFER_TICK_MS, offerDeadline, offerTotalSeconds, secondsUntil } from './offerClock';

export const ACCEPT_OFFER_FAILED = 'Teklibi kabul etmek başartmady';
export const DECLINE_OFFER_FAILED = 'Ret etmek başartmady';

export interface IncomingOffer {
  /** The offered job (status "offered"); none without an offer, when its job does not map, or once it has expired. */
  offer: Job | null;
  offerId: number | null;
  secondsLeft: number;
  totalSeconds: number;
  accept: () => void;
  decline: () => void;
  isAccepting: boolean;
  isDeclining: boolean;
}

/** The countdown of the offer in the latest answer, as far as the answers so far have told. */
type OfferTrack = {
  /** The answer this track was last brought up to date with. */
  answeredAt: number;
  offerId: number | null;
  deadline: number | null;
  /** The clock the countdown was last read at. */
  now: number;
};

const fetchPendingOffer = whileSignedIn('rider', () => orderApi.getPendingOffer());

const NO_TRACK: OfferTrack = { answeredAt: 0, offerId: null, deadline: null, now: 0 };

/** The offer's id when accept and decline can name it in their path: a whole number. */
function usableOfferId(offer: unknown): number | null {
  const id = readNumber(offer, 'id');
  return id !== undefined && Number.isSafeInteger(id) ? id : null;
}

/** A new id, or an id seen again after an answer without an offer, gets a new deadline; the same id keeps its own. */
function nextTrack(track: OfferTrack, offer: unknown, answeredAt: number): OfferTrack {
  const offerId = usableOfferId(offer);
  if (offerId === null) return { answeredAt, offerId: null, deadline: null, now: Date.now() };
  if (offerId === track.offerId && track.deadline !== null) return { ...track, answeredAt };
  return { answeredAt, offerId, deadline: offerDeadline(offer, answeredAt), now: Date.now() };
}

function offeredJob(offer: unknown): Job | null {
  const job = availableJobToJob(readField(offer, 'job'));
  return job === null ? null : { ...job, status: 'offered' };
}

/**
 * The pending offer, polled every 5 s while the rider is on duty, counted down
 * on the phone, and answered by accept or decline. An offer already shown when
 * the rider leaves duty stays until its deadline and can still be answered.
 */
export function useIncomingOffer(): IncomingOffer {
  const queryClient = useQueryClient();
  const { showToast } = useToast();
  // The stored duty state alone is no session: after one ended it would keep
  // asking, and with the next account's token.
  const onDuty = useRiderStore((state) => state.isOnline);
  const signedIn = useIsRiderSignedIn();
  const query = useQuery({
    queryKey: orderQueryKeys.offer(),
    queryFn: fetchPendingOffer,
    enabled: signedIn && onDuty,
    refetchInterval: OFFER_POLL_MS,
  });
  const pending = readRecord(query.data, 'offer');
  // An offer that accept and decline could not name would draw a card whose buttons
  // send nothing: it is not shown at all, and the log tells the server's people.
  const unusable = pending !== undefined && usableOfferId(pending) === null;
  const answer = unusable ? undefined : pending;
  const answeredAt = query.dataUpdatedAt;
  const logUnusable = useEffectEvent(() => {
    const id = readField(pending, 'id');
    remoteLog('warn', 'Pending offer without a usable id', { id_type: id === null ? 'null' : typeof id });
  });
  // Once for each run of such answers, not at every poll.
  useEffect(() => {
    if (unusable) logUnusable();
  }, [unusable]);

  // Brought up to date while drawing, once per answer, so the countdown of a new
  // offer starts at its full remaining time in the same draw that first shows it.
  const [track, setTrack] = useState<OfferTrack>(NO_TRACK);
  let current = track;
  if (answeredAt !== track.answeredAt) {
    current = nextTrack(track, answer, answeredAt);
    setTrack(current);
  }
  const { deadline, offerId: trackedId } = current;

  useEffect(() => {
    if (deadline === null) return undefined;
    const timer = setInterval(() => setTrack((now) => ({ ...now, now: Date.now() })), OFFER_TICK_MS);
    return () => clearInterval(timer);
  }, [deadline]);

  const secondsLeft = deadline === null ? 0 : secondsUntil(deadline, current.now);
  const job = useMemo(() => offeredJob(answer), [answer]);
  const expired = job !== null && deadline !== null && secondsLeft === 0;
  const shown = job !== null && !expired;
  const offerId = shown ? trackedId : null;

  // Once per offer: the jobs list and the pending offer are asked again.
  const expiry = expired ? `${String(trackedId)}@${String(deadline)}` : null;
  useEffect(() => {
    if (expiry !== null) void queryClient.invalidateQueries({ queryKey: orderQueryKeys.all });
  }, [expiry, queryClient]);

  const invalidateOrdersThenTrips = () => {
    void queryClient.invalidateQueries({ queryKey: orderQueryKeys.all });
    void queryClient.invalidateQueries({ queryKey: tripQueryKeys.all });
  };
  const acceptMutation = useMutation({
    mutationFn: (id: number) => orderApi.acceptOffer(id),
    onSuccess: () => {
      invalidateOrdersThenTrips();
      navigation.replace(Routes.activeJob);
    },
    onError: (error) => showToast({ type: 'error', message: getApiError(error) ?? ACCEPT_OFFER_FAILED }),
  });
  const declineMutation = useMutation({
    mutationFn: (id: number) => orderApi.declineOffer(id),
    onSuccess: invalidateOrdersThenTrips,
    onError: (error) => showToast({ type: 'error', message: getApiError(error) ?? DECLINE_OFFER_FAILED }),
  });

  // Both answer the offer drawn with them, not one that arrived since.
  const accept = () => {
    if (offerId !== null) acceptMutation.mutate(offerId);
  };
  const decline = () => {
    if (offerId !== null) declineMutation.mutate(offerId);
  };

  return {
    offer: shown ? job : null,
    offerId,
    secondsLeft,
    totalSeconds: offerTotalSeconds(answer),
    accept,
    decline,
    isAccepting: acceptMutation.isPending,
    isDeclining: declineMutation.isPending,
  };
}
