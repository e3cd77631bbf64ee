import type { Job } from '@/courier/jobs';
import type { FullKeyLookup } from '@/i18n';
import { MapPinIcon, MoneyIcon, type IconComponent } from '@/ui/icons';

export type TagTone = 'warning' | 'success';

export interface JobTag {
  Icon: IconComponent;
  label: string;
  tone?: TagTone;
}

const isSet = (sum: number | undefined): sum is number => sum !== undefined && sum !== 0;

/** The money one job involves: cash from the customer wins over paying the place, which wins over "paid by card". */
function moneyTag(job: Job, t: FullKeyLookup): JobTag | null {
  if (isSet(job.codAmount)) {
    return { Icon: MoneyIcon, label: t('offer.codCollect', { sum: job.codAmount }) ?? '', tone: 'warning' };
  }
  if (job.type === 'food' && isSet(job.orderSubtotal)) {
    return { Icon: MoneyIcon, label: t('offer.payPlace', { sum: job.orderSubtotal }) ?? '', tone: 'warning' };
  }
  if (job.paymentMethod === 'CARD') return { Icon: MoneyIcon, label: t('job.paidCard') ?? '' };
  return null;
}

/** The small tags of a job card, in display order: at most one about money, then delivery to the door. */
export function tags(job: Job, t: FullKeyLookup): JobTag[] {
  const list: JobTag[] = [];
  const money = moneyTag(job, t);
  if (money !== null) list.push(money);
  if (job.toDoor === true) list.push({ Icon: MapPinIcon, label: t('job.toDoor') ?? '' });
  return list;
}
