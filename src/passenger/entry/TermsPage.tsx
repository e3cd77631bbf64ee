import { ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation, type RelativeTextKey } from '@/i18n';
import { Screen, Typography } from '@/passenger/kit';
import { padding } from '@/passenger/kit/theme';

type TermsKey = RelativeTextKey<'misc'>;

/** The ten sections in their fixed order, each a title above its body. */
export const TERMS_SECTIONS: readonly { title: TermsKey; body: TermsKey }[] = [
  { title: 'terms.section1Title', body: 'terms.section1Body' },
  { title: 'terms.section2Title', body: 'terms.section2Body' },
  { title: 'terms.section3Title', body: 'terms.section3Body' },
  { title: 'terms.section4Title', body: 'terms.section4Body' },
  { title: 'terms.section5Title', body: 'terms.section5Body' },
  { title: 'terms.section6Title', body: 'terms.section6Body' },
  { title: 'terms.section7Title', body: 'terms.section7Body' },
  { title: 'terms.section8Title', body: 'terms.section8Body' },
  { title: 'terms.section9Title', body: 'terms.section9Body' },
  { title: 'terms.section10Title', body: 'terms.section10Body' },
];

/** The terms of use, in the interface language; the header's back button leaves (to the start when nothing is behind). */
export function TermsPage() {
  const { t } = useTranslation('misc');
  return (
    <Screen paddingTop={0}>
      <Screen.Header title={t('terms.title')} />
      {/* Focusable, so that the text can be scrolled from a keyboard too. */}
      <ScrollView focusable showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Typography size={14} color="foreground" style={styles.paragraph}>
          {t('terms.intro')}
        </Typography>
        {TERMS_SECTIONS.map((section) => (
          <View key={section.title} style={styles.section}>
            <Typography size={16} family="Bold" color="foreground" accessibilityRole="header">
              {t(section.title)}
            </Typography>
            <Typography size={14} color="foreground" style={styles.paragraph}>
              {t(section.body)}
            </Typography>
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: padding.horinzontal, paddingBottom: 40, gap: 16 },
  section: { gap: 6 },
  paragraph: { lineHeight: 22 },
});
