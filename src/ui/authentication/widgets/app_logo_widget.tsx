/*
 * Draws the logo at the centre of the sign-in pages from context alone: the theme gives the
 * picture and the tints, the language gives the slogan and its font. The world picture lies in an
 * absolutely placed layer behind a centred column that holds the mark, a fixed gap and, on
 * request, the slogan as a heading. Both images are kept out of the accessibility tree, so the
 * slogan is what a screen reader can meet here.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { argb } from '../../../helpers/colors';
import { useLanguageCode, useLoc } from '../../../helpers/localization_context';
import { useCustomTheme, useIsLightMode } from '../../../helpers/theme_context';
import { DISPLAY_FONT_FAMILY, FONT_FAMILY } from '../../../helpers/themes';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_lookup';
import { AppText } from '../../widgets/app_text';

 
const LOGO = require('../../../../assets/login_logo.svg');
const WORLD_DARK = require('../../../../assets/icons/world_dark.png');
const WORLD_LIGHT = require('../../../../assets/icons/world_light.png');
 

const WORLD_WIDTH = 360;
const WORLD_HEIGHT = 140;
const LOGO_WIDTH = 42;
/**
 * Scales the height by 322/316 so the box keeps that ratio when the width changes: 42 * 322 / 316
 * is about 42.8.
 */
const LOGO_HEIGHT = (LOGO_WIDTH * 322) / 316;

/** The sign-in mark over the world picture, with the slogan below it where the page wants it. */
export function AppLogoWidget({ showSlogan = false }: { showSlogan?: boolean }) {
  const custom = useCustomTheme();
  const light = useIsLightMode();
  const loc = useLoc();
  const languageCode = useLanguageCode();
  // The slogan stays in English in every language but Persian: a screen reader then reads it with
  // an English voice, not as German or Arabic words.
  const inEnglish = languageCode !== 'en' && loc.slogan === lookupAppLocalizations('en').slogan;
  return (
    <View style={styles.stack}>
      <View style={styles.behind} pointerEvents="none">
        <Image
          source={light ? WORLD_LIGHT : WORLD_DARK}
          style={styles.world}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
          testID={light ? 'logo-world-light' : 'logo-world-dark'}
        />
      </View>
      <View style={styles.column}>
        <Image source={LOGO} tintColor={argb(custom.logoColor)} style={styles.logo} contentFit="contain" accessible={false} accessibilityLabel="" testID="logo-mark" />
        <View style={styles.gap} />
        {showSlogan ? (
          <AppText
            accessibilityRole="header"
            {...(inEnglish ? { lang: 'en' } : null)}
            style={[
              styles.slogan,
              // The display face has no Persian letters.
              { color: argb(custom.textColor), fontFamily: languageCode === 'fa' ? FONT_FAMILY : DISPLAY_FONT_FAMILY },
            ]}
          >
            {loc.slogan}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The absolute layer adds no height, so `minHeight` reserves the picture's 140. The gap is drawn
 * even without a slogan: the column is then 42.8 + 46 = 88.8 high and centred, which puts the mark
 * above the middle of the picture. On a page narrower than 360, `maxWidth` narrows the picture's
 * box and `contain` keeps its proportions.
 */
const styles = StyleSheet.create({
  stack: { marginHorizontal: 16, alignItems: 'center', justifyContent: 'center', minHeight: WORLD_HEIGHT },
  behind: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  world: { width: WORLD_WIDTH, height: WORLD_HEIGHT, maxWidth: '100%' },
  column: { alignItems: 'center' },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT },
  gap: { height: 46 },
  slogan: { fontSize: 28, fontWeight: '700', textAlign: 'center' },
});
