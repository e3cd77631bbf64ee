import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../Button';
import { useThemedStyles } from '../theme';
import { Typography } from '../Typography';

type StateBlockProps = {
  /** The picture above the title. */
  art: ReactNode;
  title: string;
  description: string;
  action: { label: string; onPress: () => void } | null;
};

/** The centred column shared by the error and the empty state. */
export function StateBlock({ art, title, description, action }: StateBlockProps) {
  const styles = useThemedStyles(stateBlockStyles);
  return (
    <View style={styles.column}>
      <View style={styles.art}>{art}</View>
      <Typography size={20} family="Bold" color="darkGray" accessibilityRole="header" mb={8} style={styles.centred}>
        {title}
      </Typography>
      <Typography size={14} family="Regular" color="foreground" mb={24} style={[styles.centred, styles.description]}>
        {description}
      </Typography>
      {action !== null ? (
        <Button variant="primary" size="medium" onPress={action.onPress}>
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

// The texts take their colours by palette name; the layout is the same in every theme.
const stateBlockStyles = () =>
  StyleSheet.create({
    column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, paddingBottom: 80 },
    art: { marginBottom: 16 },
    centred: { textAlign: 'center' },
    description: { maxWidth: 280 },
  });
