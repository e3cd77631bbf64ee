/*
 * Draws the courier application form and, once the application is sent, a confirmation in its
 * place. The values, setters, missing marks and sending state come from useBecomeCourierPage, and
 * the components here keep no state of their own. Typing or picking a province calls a setter, the
 * hook updates, and the new values and marks come back down as props. The button hands over to the
 * hook's handleSubmit, and a successful send sets `isDone`, which swaps the form for the sent
 * state.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { useT } from '@/i18n';
import { Button, Input, Screen, Typography } from '@/passenger/kit';
import { PressableScale } from '@/passenger/kit/PressableScale';
import { leavePage } from '@/passenger/kit/screen/BackButton';
import { MIN_TAP_SIZE, useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';
import { SuccessIcon } from '@/passenger/kit/toast';

import { CAR_YEAR_DIGITS, VELAYATS, type ApplicationField, type Velayat } from './application';
import { useBecomeCourierPage } from './useBecomeCourierPage';

/**
 * `field` names the entry to look up in `invalid`. It is left out for an input that is never
 * marked, which is the case for the car year.
 */
type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  field?: ApplicationField;
  invalid: ReadonlySet<ApplicationField>;
} & Pick<ComponentProps<typeof Input>, 'autoCapitalize' | 'autoCorrect' | 'keyboardType' | 'maxLength'>;

/**
 * A missing field gets a danger-coloured border and is otherwise unchanged; with no mark the style
 * is undefined and the input keeps its own look. The remaining props, such as the value and the
 * keyboard settings, pass straight through. The cell around the input lets two of them share a row
 * evenly.
 */
function ApplicationInput({ label, field, invalid, ...inputProps }: FieldProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(pageStyles);
  const marked = field !== undefined && invalid.has(field);
  return (
    <View style={styles.cell}>
      <Input label={label} style={marked ? { borderColor: colors.danger } : undefined} {...inputProps} />
    </View>
  );
}

/**
 * One province to pick. Its name is both the visible text and the accessibility label, and the
 * choice is also given as the `selected` state, so a screen reader doesn't depend on the colour.
 * Pressing the selected chip again keeps it selected, as the setter only ever stores a province.
 */
function VelayatChip({ velayat, selected, onPress }: { velayat: Velayat; selected: boolean; onPress: () => void }) {
  const styles = useThemedStyles(pageStyles);
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={velayat}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : null]}
    >
      <Typography size={14} family="SemiBold" color={selected ? 'white' : 'foreground'}>
        {velayat}
      </Typography>
    </PressableScale>
  );
}

/**
 * Takes no props, so it looks the same after a fresh send as on a later visit with a phone that
 * has already applied. Its button leaves the page through leavePage.
 */
function SentState() {
  const { t } = useT();
  const { colors } = useTheme();
  const styles = useThemedStyles(pageStyles);
  return (
    <Screen paddingTop={0}>
      <Screen.Header />
      <View style={styles.sent}>
        <SuccessIcon width={72} height={72} color={colors.success} />
        <Typography size={22} family="Bold" accessibilityRole="header" mt={20} style={styles.centred}>
          {t('apply.doneTitle')}
        </Typography>
        <Typography size={15} color="gray" mt={8} style={[styles.centred, styles.lines]}>
          {t('apply.doneText')}
        </Typography>
        <Button size="large" fullWidth backgroundColor={colors.brand} mt={32} onPress={leavePage}>
          {t('apply.done')}
        </Button>
      </View>
    </Screen>
  );
}

/** The application to become a courier, sent to the operators once per phone number. */
export function BecomeCourierPage() {
  const page = useBecomeCourierPage();
  const { t } = useT();
  const { colors } = useTheme();
  const styles = useThemedStyles(pageStyles);
  // This return has to stay below the hook calls. `isDone` turns true while the page is open, and
  // React needs the same hooks in the same order on both renders.
  if (page.isDone) return <SentState />;
  const { invalid } = page;

  // With `keyboardShouldPersistTaps` set to "handled", a chip or the button reacts to the first
  // tap while the keyboard is open; otherwise that tap would only close the keyboard. The province
  // label carries its own mark, as there is no input whose border could turn red. The year input
  // gets no `field`, so it stays unmarked even when empty, and its `maxLength` matches the digits
  // the hook keeps. The button is disabled while a send is pending, on top of the hook's own guard
  // against a second press.
  return (
    <Screen paddingTop={0}>
      <Screen.Header title={t('apply.title')} />
      <KeyboardAwareScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <Typography size={15} color="gray" style={styles.lines}>
          {t('apply.subtitle', { phone: page.phone })}
        </Typography>
        <View style={styles.row}>
          <ApplicationInput
            label={t('apply.firstName') ?? ''}
            value={page.firstName}
            onChangeText={page.setFirstName}
            field="firstName"
            invalid={invalid}
            autoCapitalize="words"
          />
          <ApplicationInput
            label={t('apply.lastName') ?? ''}
            value={page.lastName}
            onChangeText={page.setLastName}
            field="lastName"
            invalid={invalid}
            autoCapitalize="words"
          />
        </View>
        <View>
          <Typography size={14} family="SemiBold" color={invalid.has('velayat') ? 'danger' : 'darkGray'} mb={8}>
            {t('apply.velayat')}
          </Typography>
          <View style={styles.chips}>
            {VELAYATS.map((velayat) => (
              <VelayatChip
                key={velayat}
                velayat={velayat}
                selected={page.velayat === velayat}
                onPress={() => page.setVelayat(velayat)}
              />
            ))}
          </View>
        </View>
        <View style={styles.row}>
          <ApplicationInput
            label={t('apply.carBrand') ?? ''}
            value={page.carBrand}
            onChangeText={page.setCarBrand}
            field="carBrand"
            invalid={invalid}
          />
          <ApplicationInput
            label={t('apply.carModel') ?? ''}
            value={page.carModel}
            onChangeText={page.setCarModel}
            field="carModel"
            invalid={invalid}
          />
        </View>
        <View style={styles.row}>
          <ApplicationInput
            label={t('apply.carNumber') ?? ''}
            value={page.carNumber}
            onChangeText={page.setCarNumber}
            field="carNumber"
            invalid={invalid}
            autoCapitalize="characters"
            autoCorrect={false}
          />
          <ApplicationInput
            label={t('apply.carYear') ?? ''}
            value={page.carYear}
            onChangeText={page.setCarYear}
            invalid={invalid}
            keyboardType="number-pad"
            maxLength={CAR_YEAR_DIGITS}
          />
        </View>
        <Button
          size="large"
          fullWidth
          backgroundColor={colors.brand}
          loading={page.isPending}
          disabled={page.isPending}
          onPress={page.handleSubmit}
        >
          {t('apply.submit')}
        </Button>
      </KeyboardAwareScrollView>
    </Screen>
  );
}

/**
 * Shared by the four components above. `cell` takes an equal part of its row, and `chips` wraps
 * the provinces onto further lines on a narrow screen. `chipSelected` changes colours only: the
 * border is one unit wide in both states, so picking a province doesn't shift its neighbours.
 * `minHeight` keeps a chip tall enough to tap even though its text is small.
 */
const pageStyles = ({ colors, radii, spacing, padding }: PassengerTheme) =>
  StyleSheet.create({
    content: { paddingHorizontal: padding.horinzontal, paddingBottom: spacing.xxl, gap: spacing.base },
    row: { flexDirection: 'row', gap: spacing.md },
    cell: { flex: 1 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    chip: {
      minHeight: MIN_TAP_SIZE,
      paddingHorizontal: spacing.base,
      justifyContent: 'center',
      borderRadius: radii.pill,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.surfaceBorder,
    },
    chipSelected: { backgroundColor: colors.brand, borderColor: colors.brand },
    sent: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl },
    centred: { textAlign: 'center' },
    lines: { lineHeight: 21 },
  });
