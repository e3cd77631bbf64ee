/*
 * Pins the runtime exports of the kit index, so adding or removing one fails here; types are
 * erased and don't count.
 */
import * as kit from './index';

it('the kit index offers exactly its sixteen pieces', () => {
  expect(Object.keys(kit).sort()).toEqual(
    [
      'ActionSheet',
      'Button',
      'Card',
      'ListRow',
      'Screen',
      'Text',
      'Chip',
      'ChipRow',
      'StatusPill',
      'EmptyState',
      'Skeleton',
      'StatTile',
      'ConfirmDialog',
      'SlideToConfirm',
      'JOB_TYPE_META',
      'JobTypeBadge',
    ].sort(),
  );
});
