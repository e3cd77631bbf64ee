export { SubscriptionCard, type SubscriptionCardProps } from './SubscriptionCard';
export {
  formatPaidUntil,
  subscriptionViewOf,
  type SubscriptionBanner,
  type SubscriptionTone,
  type SubscriptionView,
} from './subscriptionRules';
export type { RiderSubscription } from '@/courier/session';
