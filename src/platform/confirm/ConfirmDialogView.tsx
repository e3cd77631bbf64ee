/*
 * Draws one waiting confirmation in a modal and hands the answer back to the queue it came from.
 * It keeps no state of its own: a button goes to `pending.press`, while the back key and a tap on
 * the backdrop go to `pending.dismiss`. The queue then drops the request and notifies its
 * subscribers, and the dialog changes or disappears through the new `request` prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '../modal';

import type { PendingConfirms } from './pendingConfirms';
import type { ConfirmRequest } from './types';

/**
 * `request` is the head of the `pending` queue, undefined when nothing waits; both must come from
 * the same queue, or the answers are ignored.
 */
type Props = { request: ConfirmRequest | undefined; pending: PendingConfirms };

/**
 * Ink is for the title, muted for the message and the cancel button, warning for a destructive
 * button, accent for other buttons.
 */
const INK = '#1A1A1E';
const MUTED = '#5C5C62';
const WARNING = '#D92D20';
const ACCENT = '#3D5233';

/** An in-app stand-in for the system dialog, drawn with plain views. */
export function ConfirmDialogView({ request, pending }: Props) {
  if (request === undefined) return null;
  // Handlers pass on the request they were drawn with, so a late call for an answered one finds it
  // gone from the queue and does nothing. The index in the button key keeps equal texts apart: two
  // "OK" buttons become "0-OK" and "1-OK". An empty message is left out like a missing one.
  return (
    <AppModal label={request.title} visible transparent animationType="fade" onRequestClose={() => pending.dismiss(request)}>
      <View style={styles.fill}>
        {/* A tap beside the dialog closes it; the screen reader and the keyboard use its buttons. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          accessible={false}
          focusable={false}
          aria-hidden
          onPress={() => pending.dismiss(request)}
        />
        <View style={styles.dialog} role="alertdialog" aria-label={request.title}>
          <Text role="heading" style={styles.title}>
            {request.title}
          </Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <View style={styles.buttons}>
            {request.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => pending.press(request, button)}
                style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' ? styles.destructive : null,
                    button.style === 'cancel' ? styles.cancel : null,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * `destructive` and `cancel` set just a colour and come after `buttonText` in the style array,
 * where the later entry wins; a button without either style keeps the accent. The button row
 * wraps, so long labels move to another line instead of overflowing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: INK, marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: MUTED, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4 },
  button: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center', borderRadius: 8 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  buttonText: { fontSize: 15, fontWeight: '600', color: ACCENT },
  destructive: { color: WARNING },
  cancel: { color: MUTED },
});
