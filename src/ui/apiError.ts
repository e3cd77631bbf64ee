import { classifyHttpError, InvalidPathIdError, type HttpFailure } from '@/core/http';

/** The failed answer's body, as far as it is read here. */
export type ApiErrorBody = {
  data?: unknown;
  errors?: unknown;
  code?: unknown;
  message?: unknown;
};

/** Exact server codes and messages (case and final full stop included) and the text shown for each. */
export const errorTranslations: Readonly<Record<string, string>> = Object.freeze({
  EMAIL_ALREADY_EXISTS: 'Email уже существует',
  INVALID_CREDENTIALS: 'Неверные учетные данные',
  INTERNAL_SERVER_ERROR: 'Возникла проблема',
  NOT_FOUND: 'Не найдено',
  BAD_REQUEST: 'Неверный запрос',
  UNAUTHORIZED: 'Не авторизован',
  FORBIDDEN: 'Запрещено',
  TOO_MANY_REQUESTS: 'Слишком много запросов',
  UNPROCESSABLE_ENTITY: 'Необработанная сущность',
  'User with this email already exists': 'Пользователь с этим email уже существует',
  'Cannot update the theme because the theme has been moderated':
    'Тема не может быть обновлена, так как она была модерирована',
  'Account is not activated': 'Аккаунт не активирован',
  'Order is not ready for pickup yet': 'Restoran sargydy entek taýýar diýip bellemedi',
  'This order has already been taken by another rider': 'Bu sargydy eýýäm başga çapar aldy',
  'You already have an active delivery. Complete it before accepting a new one.':
    'Sizde eýýäm işjeň eltip bermek bar. Ony tamamlaň',
  'You must be online and have an active account to accept orders': 'Sargyt almak üçin onlaýn boluň',
  'You are carrying the maximum number of jobs. Finish one before taking another.':
    'Eliňizdäki iş sany doly. Birini tamamlaň',
  'You are carrying orders from the maximum number of places. Finish them before taking an order from another place.':
    'Rugsat berlen restoran sany doly. Başga restorandan almazdan öň olary tamamlaň',
  'You must be online and have an active account to see available orders': 'Ýeriňiz kesgitlenýär, garaşyň...',
  'Invalid credentials': 'Telefon ýa-da parol nädogry',
  'Merchant account is disabled.': 'Hasabyňyz öçürilen. Administratora ýüz tutuň',
  'This delivery has already been taken by another rider': 'Bu ýüki eýýäm başga çapar aldy',
  'Offer has expired.': 'Teklibiň wagty geçdi',
  'This order is offered to another rider right now. If they decline, it will appear in the list.':
    'Bu sargyt häzir başga çapara teklip edildi. Ol ret etse, sanawda peýda bolar',
  Unauthorized: 'Telefon ýa-da parol nädogry',
  Unauthenticated: 'Sessiýanyň wagty gutardy, gaýtadan giriň',
  'Unauthenticated.': 'Sessiýanyň wagty gutardy, gaýtadan giriň',
  'Too Many Attempts.': 'Köp synanyşyk. Birazdan gaýtadan synanyşyň',
  'Server Error': 'Serwerde näsazlyk. Birazdan synanyşyň',
  'Network Error': 'Internet ýok. Baglanyşygy barlaň',
});

const MISSING_USER = /^User not found for email ([^\r\n\u2028\u2029]+)$/;

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function translation(key: unknown): string | null {
  if (!nonEmptyText(key) || !Object.prototype.hasOwnProperty.call(errorTranslations, key)) return null;
  return errorTranslations[key];
}

/** The first message about the first invalid field, when the server sent one. */
function firstFieldError(body: ApiErrorBody): string | null {
  const fields = body.data !== undefined && body.data !== null ? body.data : body.errors;
  if (fields === null || typeof fields !== 'object') return null;
  const keys = Object.keys(fields);
  if (keys.length === 0) return null;
  const messages = (fields as Record<string, unknown>)[keys[0]];
  if (!Array.isArray(messages)) return null;
  return nonEmptyText(messages[0]) ? messages[0] : null;
}

function fromBody(body: ApiErrorBody, failure: HttpFailure): string | null {
  const fieldError = firstFieldError(body);
  if (fieldError !== null) return fieldError;

  const translated = translation(failure.code) ?? translation(failure.serverMessage);
  if (translated !== null) return translated;

  const message = failure.serverMessage;
  if (!nonEmptyText(message)) return null;
  const missingUser = MISSING_USER.exec(message);
  if (missingUser) return `Пользователь с email ${missingUser[1]} не найден`;
  return message;
}

/**
 * The one message a failed request shows, or null when nothing usable was found
 * (the caller then shows its own fallback text).
 */
export function getApiError(error: unknown): string | null {
  const failure = classifyHttpError(error);
  if (failure.kind === 'other') {
    // A request refused on the phone (an id that is no path segment) has no text for the user.
    if (error instanceof InvalidPathIdError) return null;
    // A thrown value that is no error has no text to show.
    return error instanceof Error && nonEmptyText(error.message) ? error.message : null;
  }
  const body = failure.body;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const found = fromBody(body as ApiErrorBody, failure);
    if (found !== null) return found;
  }
  return nonEmptyText(failure.message) ? failure.message : null;
}
