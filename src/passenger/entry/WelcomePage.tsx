import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WORKERS_ONLY } from '@/core/config';
import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import { useTranslation } from '@/i18n';
import { Button, Typography } from '@/passenger/kit';
import { padding, useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';
import { useRedirectIfAuthenticated } from '@/passenger/signin/useRedirectIfAuthenticated';

import { alpha } from './alpha';
import { LanguageSwitch } from './language/LanguageSwitch';
import { useEntrance } from './useEntrance';

const CITY = require('../../../assets/onboarding/city-light.jpg') as number;
const LOGO = require('../../../assets/logo/splash.png') as number;

const LOGO_TILE_COLOR = '#3E5133';
/** The city band: from 18 % of the screen height below the top to 22 % above the bottom. */
const BAND_TOP = 0.18;
const BAND_BOTTOM = 0.22;
// The inline links are short text: the slop brings their touch area to 48 points high.
const LINK_SLOP = { top: 15, bottom: 15, left: 4, right: 4 };

/** The light city behind the page, fading into the background at both ends. */
function Backdrop() {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  return (
    <View
      pointerEvents="none"
      style={[styles.band, { top: height * BAND_TOP, bottom: height * BAND_BOTTOM }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Image source={CITY} resizeMode="cover" style={styles.city} accessibilityIgnoresInvertColors />
      <LinearGradient
        colors={[colors.cream, alpha(colors.cream, 0), alpha(colors.cream, 0), colors.cream]}
        locations={[0, 0.3, 0.7, 1]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/** "By continuing you accept" and the terms link; only the link opens the terms. */
function TermsLine() {
  const { t } = useTranslation('auth');
  const suffix = t('login.termsSuffix');
  return (
    <View testID="welcome-terms-line" style={styles.termsLine}>
      <Typography size={13} color="gray" style={styles.centred}>
        {`${t('login.termsPrefix')} `}
      </Typography>
      <Pressable accessibilityRole="link" hitSlop={LINK_SLOP} onPress={() => navigation.push(Routes.terms)}>
        <Typography size={13} family="SemiBold" color="foreground" style={styles.underline}>
          {t('login.termsLink')}
        </Typography>
      </Pressable>
      {suffix !== '' ? (
        <Typography size={13} color="gray" style={styles.centred}>
          {` ${suffix}`}
        </Typography>
      ) : null}
    </View>
  );
}

/** The first page of anyone not signed in on the passenger side: sign in by phone, terms, merchant sign-in, language. */
export function WelcomePage() {
  const signedIn = useRedirectIfAuthenticated();
  const themed = useThemedStyles(welcomeStyles);
  const insets = useSafeAreaInsets();
  const { t } = useTranslation('auth');
  // The logo tile fades in; the title and text slide down into place after it, then the bottom block fades in.
  const logoEntrance = useEntrance({ duration: 500 });
  const heroEntrance = useEntrance({ duration: 300, delay: 150, fromY: -12 });
  const bottomEntrance = useEntrance({ duration: 300, delay: 250 });

  // A signed-in passenger sees nothing: the guard leaves for the redirect when the page gains focus.
  if (signedIn) return null;

  return (
    <View style={[themed.screen, { paddingTop: insets.top }]}>
      <Backdrop />
      <View style={styles.topBar}>
        <LanguageSwitch />
      </View>
      <View style={styles.hero}>
        <Animated.View style={[styles.logoTile, logoEntrance]}>
          <Image source={LOGO} resizeMode="contain" style={styles.logo} accessibilityIgnoresInvertColors />
        </Animated.View>
        <Animated.View style={[styles.heroText, heroEntrance]}>
          <Typography size={30} family="Bold" accessibilityRole="header" style={styles.title}>
            {t(WORKERS_ONLY ? 'welcome.workerTitle' : 'welcome.title')}
          </Typography>
          <Typography size={15} color="gray" mt={10} style={styles.text}>
            {t(WORKERS_ONLY ? 'welcome.workerText' : 'welcome.text')}
          </Typography>
        </Animated.View>
      </View>
      <Animated.View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }, bottomEntrance]}>
        <Button variant="primary" size="large" fullWidth onPress={() => navigation.push(Routes.passengerLogin)}>
          {t('welcome.cta')}
        </Button>
        <TermsLine />
        <Pressable
          accessibilityRole="link"
          hitSlop={LINK_SLOP}
          onPress={() => navigation.push(Routes.passwordLogin)}
          style={styles.merchantLink}
        >
          <Typography size={13} family="SemiBold" color="gray" style={styles.underline}>
            {t('welcome.merchantLogin')}
          </Typography>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const welcomeStyles = ({ colors }: PassengerTheme) =>
  StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.cream } });

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0 },
  city: { width: '100%', height: '100%', opacity: 0.3 },
  // Drawn above everything else, the language menu included.
  topBar: {
    zIndex: 2,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: padding.horinzontal,
    paddingVertical: 8,
  },
  hero: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logoTile: {
    width: 116,
    height: 116,
    borderRadius: 27,
    backgroundColor: LOGO_TILE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 88.16, height: 29.29 },
  heroText: { alignItems: 'center', marginTop: 28 },
  title: { textAlign: 'center' },
  text: { textAlign: 'center', lineHeight: 22 },
  bottom: { paddingHorizontal: 24, alignItems: 'stretch' },
  termsLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'baseline',
    marginTop: 16,
  },
  centred: { textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
  merchantLink: { alignSelf: 'center', marginTop: 14, paddingVertical: 4 },
});
