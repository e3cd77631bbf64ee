import type { Job } from '@/courier/jobs';

/** A finished trip as the history holds it once mapped; fields given win. */
export function historyJob(id: number, createdAt: string | undefined, fields: Partial<Job> = {}): Job {
  return {
    id,
    source: 'trip',
    code: `#${id}`,
    type: 'food',
    status: 'completed',
    payout: 10,
    distanceKm: 3,
    etaMin: 12,
    stops: [
      { title: 'Lezzet kafe', address: 'Magtymguly şaýoly 14', lat: 39.0731, lng: 63.5782 },
      { address: 'Azatlyk köçesi 27', lat: 39.0859, lng: 63.6013 },
    ],
    createdAt,
    ...fields,
  };
}
