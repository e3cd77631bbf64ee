import type { DutyState } from './types';

// Fixed Turkmen texts of the duty change and the profile, shown in every UI language.
export const DUTY_SUCCESS_TEXT: Readonly<Record<DutyState, string>> = Object.freeze({
  ONLINE: 'Siz onlaýn',
  BREAK: 'Arakesme başlady',
  OFFLINE: 'Siz oflaýn',
});
export const DUTY_NO_NETWORK_TEXT = 'Internet ýok. Täzeden synanyşyň';
export const DUTY_SUBSCRIPTION_ENDED_TEXT = 'Abuna gutardy. Uzadyň — profilde telefon bar';
export const DUTY_FORBIDDEN_TEXT = 'Hasabyňyz işjeň däl. Dispetçer bilen habarlaşyň';
export const DUTY_FALLBACK_TEXT = 'Ýagdaýy üýtgetmek başartmady';
export const BREAK_ENDED_TEXT = 'Arakesme wagty gutardy — siz oflaýn';
export const PROFILE_UPDATED_TEXT = 'Profil täzelendi';
export const PROFILE_UPDATE_FALLBACK_TEXT = 'Ýalňyşlyk ýüze çykdy';
