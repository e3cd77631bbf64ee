import { create } from 'zustand';

import type { SavedAddress } from '@/passenger/addresses/records';
import { EMPTY_USER, readPassengerUser, type PassengerUser } from '@/passenger/client';
import { storageService } from '@/passenger/storage';

import { COUNTRY, toE164 } from './countries';

export type PassengerUserState = {
  user: PassengerUser;
  /** The last loaded saved-address list; never stored. */
  addresses: readonly SavedAddress[];
  setUser: (user: PassengerUser) => void;
  clearUser: () => void;
  setAddresses: (addresses: readonly SavedAddress[]) => void;
  getCurrentAddress: () => SavedAddress | null;
  clearAddresses: () => void;
};

const GUEST_NAME = 'Guest User';

/** False while the passenger still has to enter a name: empty, blank or the server's placeholder. */
export function hasRealName(name: string | null | undefined): boolean {
  if (typeof name !== 'string') return false;
  const trimmed = name.trim();
  return trimmed !== '' && trimmed !== GUEST_NAME;
}

function emptyUser(): PassengerUser {
  return { ...EMPTY_USER };
}

/** The phone in full form: kept when it starts with the dial code, else the dial code goes in front. */
function withFullPhone(user: PassengerUser): PassengerUser {
  const phone: unknown = user.phone;
  const text = typeof phone === 'string' ? phone : phone === undefined || phone === null ? '' : String(phone);
  return { ...user, phone: text.startsWith(COUNTRY.dialCode) ? text : toE164(text) };
}

export const useUserStore = create<PassengerUserState>()((set, get) => ({
  user: readPassengerUser(storageService.getUser()) ?? emptyUser(),
  addresses: [],
  setUser: (user) => {
    const record = withFullPhone(user);
    storageService.setUser(record);
    set({ user: record });
  },
  clearUser: () => {
    storageService.removeUser();
    set({ user: emptyUser() });
  },
  setAddresses: (addresses) => set({ addresses }),
  getCurrentAddress: () => get().addresses.find((address) => address.is_selected === true) ?? null,
  clearAddresses: () => set({ addresses: [] }),
}));
