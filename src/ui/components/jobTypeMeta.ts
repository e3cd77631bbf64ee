import type { TextKey } from '@/i18n';
import { CarIcon, FoodIcon, ParcelIcon, type IconComponent } from '@/ui/icons';

export type JobType = 'ride' | 'food' | 'parcel';

export type JobTypeMeta = { Icon: IconComponent; label: string };

/** Kind of job to its icon; `label` is the fixed Turkmen name, screens show the dictionary text. */
export const JOB_TYPE_META: Readonly<Record<JobType, JobTypeMeta>> = {
  ride: { Icon: CarIcon, label: 'Taksi' },
  food: { Icon: FoodIcon, label: 'Nahar' },
  parcel: { Icon: ParcelIcon, label: 'Ýük' },
};

export const JOB_TYPE_TEXT_KEY: Readonly<Record<JobType, TextKey>> = {
  ride: 'offer.type.ride',
  food: 'offer.type.food',
  parcel: 'offer.type.parcel',
};
