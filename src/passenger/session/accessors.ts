// The account accessors the sign-in and profile pages use, in one place.
export { useDeleteAccount, useDeleteAvatar, useUploadAvatar } from './queries';
export { useLogin } from './useLogin';
export { useSendOtp } from './useSendOtp';
