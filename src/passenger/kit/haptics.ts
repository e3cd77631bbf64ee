// The kit's press feedback goes through the platform's haptics adapter; screens that
// give feedback of their own (the ride history's pull-to-refresh) take it from here.
export { haptics } from '@/platform/haptics';
export type { HapticKind, Haptics } from '@/platform/haptics';
