/*
 * Draws one address field with a map button under it and holds no state: text and presses go up
 * through the callbacks, and the parent's new values come back as props. It also owns the input
 * style that the send form's other fields share.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { Coordinate } from '@/core/coordinates';
import { theme, Typography } from '@/ui/legacy';

/**
 * Only the presence of coords matters here: null shows the pick text in the brand colour, a point
 * shows the picked text in the success colour. The button stays pressable either way, so a point
 * can be picked again.
 */
export type PointRowProps = {
  label: string;
  address: string;
  onAddress: (address: string) => void;
  coords: Coordinate | null;
  onPick: () => void;
};

export const PICK_ON_MAP_TEXT = '📍 Kartadan saýlamak';
export const PICKED_ON_MAP_TEXT = '✓ Kartada bellendi';

/** One point of the delivery: its typed address and the point picked on the map. */
export function PointRow({ label, address, onAddress, coords, onPick }: PointRowProps) {
  return (
    <View style={styles.block}>
      <Typography family="SemiBold" size={14} mb={8}>
        {label}
      </Typography>
      <TextInput
        value={address}
        onChangeText={onAddress}
        placeholder="Salgy…"
        placeholderTextColor={theme.colors.gray}
        accessibilityLabel={`${label}: Salgy…`}
        style={formInputStyle}
      />
      <Pressable accessibilityRole="button" accessibilityLabel={`${label}: ${coords ? PICKED_ON_MAP_TEXT : PICK_ON_MAP_TEXT}`} onPress={onPick} style={styles.pick}>
        <Typography family="SemiBold" size={14} color={coords ? 'success' : 'brand'}>
          {coords ? PICKED_ON_MAP_TEXT : PICK_ON_MAP_TEXT}
        </Typography>
      </Pressable>
    </View>
  );
}

/**
 * The input style is exported below, so a change to it also alters the send form's plain fields.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 20 },
  pick: { paddingVertical: 10 },
  input: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.colors.inputBorder,
    backgroundColor: theme.colors.input,
    color: theme.colors.foreground,
    paddingHorizontal: 14,
    fontFamily: theme.fonts.Regular,
    fontSize: 15,
  },
});

/** The look of every field of the send form. */
export const formInputStyle = styles.input;
