import { useT } from '@/i18n';
import { Text } from '@/ui';

export type JobPriceProps = {
  amount: number | string;
  /** The amount is the least the job pays: "from" stands before it. */
  atLeast: boolean;
  variant: 'h1' | 'h2';
  testID?: string;
};

/** "from 18 TMT" of a job's head; the caller lays the pieces out in its own row. */
export function JobPrice({ amount, atLeast, variant, testID }: JobPriceProps) {
  const { t } = useT();
  return (
    <>
      {atLeast ? (
        <Text variant="caption" color="textMuted">
          {t('offer.fareFrom')}
        </Text>
      ) : null}
      <Text variant={variant} tabular testID={testID}>
        {amount}
      </Text>
      <Text variant="caption" color="textMuted">
        TMT
      </Text>
    </>
  );
}
