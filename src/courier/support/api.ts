import { classifyHttpError, instance } from '@/core/http';
import { readField } from '@/core/read';

/** The operator to call, from the support endpoint or the rider's subscription. */
export interface SupportContact {
  /** Trimmed, never empty. */
  phone: string;
  name: string | null;
  isDuty: boolean;
  source: 'support' | 'subscription';
}

const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The answer of GET /support-contact as a contact; none without a usable phone. */
export function normalizeSupportContact(answer: unknown): SupportContact | null {
  const phone = trimmedText(readField(answer, 'phone'));
  if (phone === '') return null;
  const name = trimmedText(readField(answer, 'name'));
  return { phone, name: name === '' ? null : name, isDuty: readField(answer, 'is_duty') === true, source: 'support' };
}

export const supportApi = {
  /** The support contact, or null when the server has none (a 404 included); other failures are passed on. */
  fetchContact: async (): Promise<SupportContact | null> => {
    try {
      const { data } = await instance.get<unknown>('/support-contact');
      return normalizeSupportContact(data);
    } catch (error) {
      if (classifyHttpError(error).status === 404) return null;
      throw error;
    }
  },
};
