import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT, type TextKey } from '@/i18n';

export type CourierModeOfferSheetProps = {
  visible: boolean;
  busy: boolean;
  onGo: () => void;
  onLater: () => void;
};

// Until the passenger kit's sheet and buttons are in, the offer is drawn with
// plain views in the kit's light colours.
const COLORS = { cream: '#FFFFFF', foreground: '#141A12', gray: '#737A70', brand: '#3D5233', surface: '#F5F6F3' };

/** The offer's sheet: a title the screen reader announces, the text, Go and Later. */
export function CourierModeOfferSheet({ visible, busy, onGo, onLater }: CourierModeOfferSheetProps) {
  const { t } = useT();
  const text = (key: TextKey) => t(key) ?? key;
  const title = text('courierOffer.title');
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onLater} statusBarTranslucent>
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onLater}
          accessibilityRole="button"
          accessibilityLabel={text('courierOffer.later')}
        />
        <View style={styles.card} accessibilityViewIsModal accessibilityLabel={title}>
          <View style={styles.handle} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.text}>{text('courierOffer.text')}</Text>
          <Pressable
            style={[styles.button, styles.primary, busy && styles.disabled]}
            onPress={onGo}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={text('courierOffer.go')}
            accessibilityState={{ disabled: busy, busy }}
          >
            {busy ? (
              <ActivityIndicator color={COLORS.cream} />
            ) : (
              <Text style={[styles.label, styles.primaryLabel]}>{text('courierOffer.go')}</Text>
            )}
          </Pressable>
          <Pressable
            style={[styles.button, styles.secondary, busy && styles.disabled]}
            onPress={onLater}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={text('courierOffer.later')}
            accessibilityState={{ disabled: busy }}
          >
            <Text style={styles.label}>{text('courierOffer.later')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    marginHorizontal: 8,
    marginBottom: 8,
    borderRadius: 24,
    backgroundColor: COLORS.cream,
    paddingHorizontal: 16,
    paddingTop: 28,
    paddingBottom: 16,
  },
  handle: {
    position: 'absolute',
    top: 10,
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: COLORS.foreground,
    opacity: 0.3,
  },
  title: { marginTop: 10, fontSize: 24, fontFamily: 'bold', color: COLORS.foreground, textAlign: 'center' },
  text: {
    marginTop: 8,
    marginBottom: 24,
    fontSize: 14,
    lineHeight: 20,
    fontFamily: 'medium',
    color: COLORS.gray,
    textAlign: 'center',
  },
  button: { height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: COLORS.brand },
  secondary: { marginTop: 8, backgroundColor: COLORS.surface },
  disabled: { opacity: 0.6 },
  label: { fontSize: 16, fontFamily: 'semiBold', color: COLORS.foreground },
  primaryLabel: { color: COLORS.cream },
});
