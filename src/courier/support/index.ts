export { normalizeSupportContact, supportApi, type SupportContact } from './api';
export { supportQueryKeys } from './queryKeys';
export { SUPPORT_CONTACT_STALE_MS, chooseSupportContact, useSupportContact } from './useSupportContact';
