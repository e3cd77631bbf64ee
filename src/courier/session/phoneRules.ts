import { ENV } from '@/core/config';

/** How the sign-in takes a phone number in this build. */
export type PhoneRules = {
  /** How many national digits a complete number has. */
  nationalDigits: number;
  placeholder: string;
  /** The number in international form, as the code sign-in sends it. */
  toInternational: (digits: string) => string;
};

/** Demo builds run against a server whose test numbers carry their own dial code. */
export function phoneRulesFor(appEnv: string): PhoneRules {
  if (appEnv === 'demo') {
    return { nationalDigits: 12, placeholder: '998901234567', toInternational: (digits) => `+${digits}` };
  }
  return { nationalDigits: 8, placeholder: '61234567', toInternational: (digits) => `+993${digits}` };
}

export const PHONE_RULES: Readonly<PhoneRules> = Object.freeze(phoneRulesFor(ENV.APP_ENV));

/** What a number or code field keeps of the typed text: its digits, at most `limit`. */
export function digitsOnly(text: string, limit: number): string {
  return text.replace(/\D/g, '').slice(0, limit);
}
