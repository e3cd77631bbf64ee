/*
 * Draws a centred placeholder from the name it is given and one fixed English sentence. It keeps
 * no state, and neither text goes through translation, so the caller passes the name ready to
 * show.
 */
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen whose feature is not built yet. */
export function PendingScreen({ name }: { name: string }) {
  return (
    <View style={styles.root} accessibilityRole="summary">
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.text}>This screen is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '600', color: '#111111', marginBottom: 8 },
  text: { fontSize: 14, color: '#555555', textAlign: 'center' },
});
