/*
 * Shows one of three forms on a single page: the phone number that requests a code, the code
 * itself, or phone and password together. The page's own mode chooses between code and password,
 * while the step inside the code path, its errors and its busy flags come from useOtpLogin. Typed
 * values live in the page, and the phone digits are shared by all three forms. Nothing here
 * navigates after a successful sign-in.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { Image, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import { useT, type TextKey } from '@/i18n';
import { Button, Screen, Text } from '@/ui';
import { ControlButton } from '@/ui/controls';
import { EyeIcon, EyeOffIcon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';
import { typeStyle } from '@/ui/theme/tokens';

import { digitsOnly, PHONE_RULES } from './phoneRules';
import { CODE_LENGTH, useOtpLogin } from './useOtpLogin';
import { useLogin } from './useLogin';

const LOGO = require('../../../assets/splash.png') as number;
/**
 * Six dots written out by hand, so a change of CODE_LENGTH does not reach this text.
 */
const CODE_PLACEHOLDER = '••••••';
/**
 * Display only: the submit refuses an empty password but checks no minimum length.
 */
const PASSWORD_PLACEHOLDER = '••••••••';

type Mode = 'code' | 'password';

/**
 * Only the single exact text 'password' opens the password form. A missing parameter, another
 * text, or a repeated one such as ['password', 'password'] falls back to the code form.
 */
function modeOf(param: string | string[] | undefined): Mode {
  return param === 'password' ? 'password' : 'code';
}

/**
 * The label is not tied to the control inside, so callers pass the same text again as the input's
 * accessibilityLabel.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  const { spacing } = useTheme();
  return (
    <View style={{ gap: spacing.xs }}>
      <Text variant="callout" color="textMuted">
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * The remaining props are spread last, so a caller's own style or placeholderTextColor would
 * replace the themed one, not merge with it.
 */
function Input({ right, ...props }: TextInputProps & { right?: ReactNode }) {
  const { colors, radii, spacing } = useTheme();
  return (
    <View
      style={[
        styles.inputRow,
        { borderColor: colors.border, backgroundColor: colors.surface, borderRadius: radii.md, paddingLeft: spacing.base },
      ]}
    >
      <TextInput
        placeholderTextColor={colors.textFaint}
        style={[typeStyle('body'), styles.input, { color: colors.text }]}
        {...props}
      />
      {right}
    </View>
  );
}

/** The rider and merchant sign-in: by SMS code, or by password (`?mode=password`). */
export function V2LoginPage() {
  const params = useLocalSearchParams<{ mode?: string | string[] }>();
  // The route parameter counts only for the first render. Within the page the mode moves only from
  // 'code' to 'password'; the way back replaces the route instead.
  const [mode, setMode] = useState<Mode>(() => modeOf(params.mode));
  const { t } = useT();
  // Falls back to the key itself when t gives null or undefined, so labels and error setters
  // always get a text.
  const text = useCallback((key: TextKey, values?: Record<string, string | number>) => t(key, values) ?? key, [t]);
  const { colors, spacing, radii } = useTheme();

  // The digits before toInternational adds its prefix. They survive the switch to the password
  // form because the page stays mounted.
  const [digits, setDigits] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Covers only the gaps found before sending; a refused sign-in does not set it.
  const [passwordError, setPasswordError] = useState<string | null>(null);

  const rules = PHONE_RULES;
  // The hook is handed the converter itself, so sendCode and verify are called with the digits
  // still unprefixed.
  const otp = useOtpLogin(rules.toInternational);
  const { login, isPending } = useLogin();

  const onSendCode = () => {
    // digitsOnly caps the number, so it can only be too short: where 8 digits are needed, 7 show
    // the error and no request goes out.
    if (digits.length < rules.nationalDigits) {
      otp.setError(text('login.phoneShort'));
      return;
    }
    // This handler also serves the resend button, where digits typed from the earlier message
    // would otherwise stay in the field.
    setCode('');
    void otp.sendCode(digits);
  };

  // Submits by itself as soon as the last digit is in, whether it was typed, pasted or autofilled.
  const onCodeChange = (typed: string) => {
    const next = digitsOnly(typed, CODE_LENGTH);
    setCode(next);
    if (next.length < CODE_LENGTH) {
      otp.setError(null);
      return;
    }
    // The field has already taken the text; only a second verification alongside the running one
    // is held back.
    if (otp.isVerifying) return;
    // Passes next because code in this closure still holds the value from before the edit.
    void otp.verify(digits, next).then((signedIn) => {
      // Emptying a refused code lets retyping reach the full length again, which is what starts
      // the next attempt.
      if (!signedIn) setCode('');
    });
  };

  const onPasswordSubmit = () => {
    // The password is compared as typed, without trimming, so a single space counts as filled in.
    if (digits.length < rules.nationalDigits || password === '') {
      setPasswordError(text('login.emptyFields'));
      return;
    }
    setPasswordError(null);
    // The sign-in shows its own failure toast; the failure is not the page's to handle.
    login(digits, password).catch(() => undefined);
  };

  // Leaves the code path through the same otp.changePhone call as the change-number button; the
  // typed number stays in digits.
  const toPassword = () => {
    setMode('password');
    setPasswordError(null);
    otp.changePhone();
  };

  // A plain function, not a component: a component type created anew on each render would remount
  // the input and lose focus after every key.
  const phoneInput = (codeMode: boolean) => (
    <Field label={text('login.phone')}>
      <Input
        accessibilityLabel={text('login.phone')}
        value={digits}
        onChangeText={(typed) => {
          // A phone keyboard does not stop pasted signs, so they are stripped here: with a limit
          // of 8, '61 23-45' becomes '612345'.
          setDigits(digitsOnly(typed, rules.nationalDigits));
          // otp.error is shown only in the code forms, so only their edits clear it.
          if (codeMode) otp.setError(null);
        }}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        maxLength={rules.nationalDigits}
        placeholder={rules.placeholder}
        autoFocus={codeMode}
      />
    </Field>
  );

  // Shared by the phone and code steps, of which at most one is on screen. The hint can appear
  // with or without an error.
  const codeMessages = (
    <>
      {otp.error !== null ? (
        <Text variant="callout" color="danger" accessibilityLiveRegion="polite">
          {otp.error}
        </Text>
      ) : null}
      {otp.notRider ? (
        <Text variant="callout" color="textMuted">
          {text('login.notRiderHint')}
        </Text>
      ) : null}
    </>
  );

  // The form blocks exclude each other through mode and otp.step. With taps set to "handled", a
  // button reacts to the first tap while the keyboard is open; otherwise that tap would only close
  // the keyboard.
  return (
    <Screen>
      <KeyboardAwareScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: spacing.xl, gap: spacing.base, flexGrow: 1, justifyContent: 'center' }}
      >
        <View style={[styles.logoTile, { backgroundColor: colors.brand, borderRadius: radii.lg }]}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" accessible={false} />
        </View>
        <Text color="textMuted" align="center">
          {text('login.subtitle')}
        </Text>

        {mode === 'code' && otp.step === 'phone' ? (
          <>
            {phoneInput(true)}
            <Text variant="caption" color="textMuted">
              {text('login.otpHint')}
            </Text>
            {codeMessages}
            <Button title={text('login.getCode')} size="lg" loading={otp.isSending} onPress={onSendCode} />
          </>
        ) : null}

        {mode === 'code' && otp.step === 'code' ? (
          <>
            <Field label={text('login.code')}>
              <Input
                accessibilityLabel={text('login.code')}
                value={code}
                onChangeText={onCodeChange}
                keyboardType="number-pad"
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                maxLength={CODE_LENGTH}
                placeholder={CODE_PLACEHOLDER}
                autoFocus
              />
            </Field>
            <Text variant="caption" color="textMuted">
              {text('login.codeSent', { phone: rules.toInternational(digits) })}
            </Text>
            {codeMessages}
            <Button
              title={text('login.submit')}
              size="lg"
              loading={otp.isVerifying}
              onPress={() => void otp.verify(digits, code)}
            />
            <Button
              title={otp.resendIn > 0 ? text('login.resendIn', { sec: otp.resendIn }) : text('login.resend')}
              variant="secondary"
              size="md"
              disabled={otp.resendIn > 0}
              loading={otp.isSending}
              onPress={onSendCode}
            />
            <Button title={text('login.changePhone')} variant="ghost" size="md" onPress={otp.changePhone} />
          </>
        ) : null}

        {mode === 'code' ? <Button title={text('login.byPassword')} variant="ghost" size="sm" onPress={toPassword} /> : null}

        {mode === 'password' ? (
          <>
            {phoneInput(false)}
            <Field label={text('login.password')}>
              <Input
                accessibilityLabel={text('login.password')}
                value={password}
                onChangeText={setPassword}
                secureTextEntry={passwordHidden}
                autoComplete="current-password"
                textContentType="password"
                autoCapitalize="none"
                placeholder={PASSWORD_PLACEHOLDER}
                right={
                  <ControlButton
                    variant="ghost"
                    size="md"
                    accessibilityLabel={text('login.password')}
                    onPress={() => setPasswordHidden((hidden) => !hidden)}
                    testID="password-visibility"
                    style={styles.eye}
                  >
                    {passwordHidden ? <EyeIcon color={colors.textMuted} /> : <EyeOffIcon color={colors.textMuted} />}
                  </ControlButton>
                }
              />
            </Field>
            {passwordError !== null ? (
              <Text variant="callout" color="danger" accessibilityLiveRegion="polite">
                {passwordError}
              </Text>
            ) : null}
            <Button title={text('login.submit')} size="lg" loading={isPending} onPress={onPasswordSubmit} />
            <Button
              title={text('login.byCode')}
              variant="ghost"
              size="sm"
              onPress={() => navigation.replace(Routes.welcome)}
            />
          </>
        ) : null}
      </KeyboardAwareScrollView>
    </Screen>
  );
}

/**
 * Fixed measures only; theme colours and radii are added inline. The input style follows
 * typeStyle('body') in its list, so its font size and line height win.
 */
const styles = StyleSheet.create({
  logoTile: { width: 72, height: 72, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 48, height: 48 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, minHeight: 52 },
  input: { flex: 1, fontSize: 17, lineHeight: 22, paddingVertical: 12 },
  eye: { borderWidth: 0 },
});
