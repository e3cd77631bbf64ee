/*
 * Holds the state of the courier application form and sends it. Setters store the typed text and
 * lift the field's missing mark; handleSubmit checks the form, marks the gaps or builds the body
 * and starts the mutation. A success writes the phone's sent note and turns `isDone` on, while a
 * failure shows a toast and leaves the form as it was.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useT } from '@/i18n';
import { useToast } from '@/passenger/kit/toast';
import { getApiError } from '@/passenger/session';
import { useUserStore } from '@/passenger/user';

import {
  buildApplication,
  missingFields,
  riderApplicationSent,
  splitName,
  yearDigits,
  type ApplicationField,
  type ApplicationForm,
  type RiderApplication,
  type Velayat,
} from './application';
import { riderApplicationApi } from './api';

/** The form as typed so far, with its setters. */
export type BecomeCourierPageState = ApplicationForm & {
  setFirstName: (text: string) => void;
  setLastName: (text: string) => void;
  setVelayat: (velayat: Velayat) => void;
  setCarBrand: (text: string) => void;
  setCarModel: (text: string) => void;
  setCarYear: (text: string) => void;
  setCarNumber: (text: string) => void;
  /**
   * The fields found missing at the last submit, less those edited since.
   */
  invalid: ReadonlySet<ApplicationField>;
  isPending: boolean;
  isDone: boolean;
  handleSubmit: () => void;
};

function sendApplication(body: RiderApplication): Promise<void> {
  return riderApplicationApi.create(body);
}

/** The courier application form: its fields, the marks of missing ones, and the one send. */
export function useBecomeCourierPage(): BecomeCourierPageState {
  const phone = useUserStore((state) => state.user.phone ?? '');
  const { t } = useT();
  const { showToast } = useToast();

  // The names are taken once, when the page opens.
  const [names] = useState(() => splitName(useUserStore.getState().user));
  const [firstName, setFirstNameText] = useState(names.first);
  const [lastName, setLastNameText] = useState(names.last);
  const [velayat, setVelayatValue] = useState<Velayat | null>(null);
  const [carBrand, setCarBrandText] = useState('');
  const [carModel, setCarModelText] = useState('');
  const [carYear, setCarYearText] = useState('');
  const [carNumber, setCarNumberText] = useState('');
  const [invalid, setInvalid] = useState<ReadonlySet<ApplicationField>>(() => new Set());
  // A phone that has applied already opens on the sent state, so one phone sends one application.
  const [isDone, setIsDone] = useState(() => riderApplicationSent.is(phone));
  // A ref changes at once, whereas `isPending` reaches handleSubmit's caller only with the next
  // render; two quick presses would otherwise both send.
  const sending = useRef(false);

  const mutation = useMutation({
    mutationFn: sendApplication,
    // On the mutation itself, so the note is written even when the page was left while sending.
    onSuccess: (_answer, body) => riderApplicationSent.mark(body.phone),
  });
  const { mutate } = mutation;

  // Returns the same set when the field has no mark, so ordinary typing causes no extra state
  // change. Otherwise it copies the set, since React compares state by reference and would miss a
  // change made in place.
  const unmark = useCallback((field: ApplicationField) => {
    setInvalid((current) => {
      if (!current.has(field)) return current;
      const next = new Set(current);
      next.delete(field);
      return next;
    });
  }, []);

  const setter = useCallback(
    (set: (text: string) => void, field: ApplicationField) => (text: string) => {
      set(text);
      unmark(field);
    },
    [unmark],
  );

  const handleSubmit = useCallback(() => {
    if (sending.current || isDone) return;
    const form = { phone, firstName, lastName, velayat, carBrand, carModel, carYear, carNumber };
    const missing = missingFields(form);
    // Replaces the earlier marks as a whole, so a complete form also clears them.
    setInvalid(missing);
    // A null province is already in `missing`; testing it again lets TypeScript accept
    // `form.velayat` as chosen further down.
    if (missing.size > 0 || form.velayat === null) {
      showToast({ type: 'error', message: t('apply.required') ?? 'apply.required' });
      return;
    }
    Keyboard.dismiss();
    sending.current = true;
    // These callbacks run after the mutation's own, and only while the page is still mounted, so
    // they are limited to page state and toasts.
    mutate(buildApplication({ ...form, velayat: form.velayat }), {
      onSuccess: () => setIsDone(true),
      onError: (error) => {
        showToast({ type: 'error', message: t('apply.error') ?? 'apply.error', description: getApiError(error) ?? undefined });
      },
      // Runs after success and failure alike; without it a failed send could never be repeated.
      onSettled: () => {
        sending.current = false;
      },
    });
  }, [carBrand, carModel, carNumber, carYear, firstName, isDone, lastName, mutate, phone, showToast, t, velayat]);

  return {
    phone,
    firstName,
    lastName,
    velayat,
    carBrand,
    carModel,
    carYear,
    carNumber,
    setFirstName: setter(setFirstNameText, 'firstName'),
    setLastName: setter(setLastNameText, 'lastName'),
    setVelayat: (value: Velayat) => {
      setVelayatValue(value);
      unmark('velayat');
    },
    setCarBrand: setter(setCarBrandText, 'carBrand'),
    setCarModel: setter(setCarModelText, 'carModel'),
    // Filters while typing, so "20165" is stored as "2016". There is no mark to lift, as the year
    // is optional.
    setCarYear: (text: string) => setCarYearText(yearDigits(text)),
    setCarNumber: setter(setCarNumberText, 'carNumber'),
    invalid,
    isPending: mutation.isPending,
    isDone,
    handleSubmit,
  };
}
