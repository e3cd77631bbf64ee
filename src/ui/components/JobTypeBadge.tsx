/*
 * Draws a small pill for one job type: its icon in the type's own colour and, unless compact, its
 * translated name. The type is the key throughout: it picks the icon, the text key, the theme
 * colour and the testID.
 */
import { View } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { JOB_TYPE_META, JOB_TYPE_TEXT_KEY, type JobType } from './jobTypeMeta';
import { Text } from './Text';

export type JobTypeBadgeProps = { type: JobType; compact?: boolean };

export function JobTypeBadge({ type, compact = false }: JobTypeBadgeProps) {
  const { colors, spacing, radii } = useTheme();
  const { t } = useT();
  // Looked up after both hooks, so the early return below cannot change the hook order between
  // renders.
  const meta = JOB_TYPE_META[type];
  // A kind the table does not know (a newer server) draws nothing rather than failing the card.
  if (!meta) return null;
  // Needs its capital letter, as JSX would take a lowercase name for a native element.
  const { Icon } = meta;
  return (
    <View
      testID={`job-type-badge-${type}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        gap: spacing.xs,
        backgroundColor: colors.surfaceAlt,
        borderRadius: radii.pill,
        paddingVertical: spacing.xs + 1,
        paddingHorizontal: compact ? spacing.sm : spacing.md,
      }}
    >
      <Icon size={14} strokeWidth={2.2} color={colors[type]} />
      {compact ? null : (
        <Text variant="caption" color="textMuted">
          {t(JOB_TYPE_TEXT_KEY[type]) ?? ''}
        </Text>
      )}
    </View>
  );
}
