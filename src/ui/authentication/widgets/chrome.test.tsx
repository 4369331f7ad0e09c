/*
 * Renders the logo, the header row, the turning icons and the rules sentence through
 * `renderWithApp`, with the language or theme mode set per case, and reads the result from the
 * props of the rendered elements. Two helpers turn those props into comparable values: the
 * rotation of an icon and the asset path of an image. Expected texts come from the same
 * localization tables as the widgets use, so rewording a translation does not break these tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { processColor, StyleSheet, View } from 'react-native';
import { ThemeMode } from '../../../blocs/theme_bloc/theme_bloc';
import { argb } from '../../../helpers/colors';
import { Locale } from '../../../helpers/locale';
import { localizationFor, LocalizationProvider } from '../../../helpers/localization_context';
import { getDarkTheme } from '../../../helpers/themes';
import { renderWithApp } from '../../../test_utils/render_with_app';
import { AppBarHeaderWidget } from './app_bar_header_widget';
import { AppLogoWidget } from './app_logo_widget';
import { RotatingIcon } from './rotating_icon';
import { RotatingSvgIcon } from './rotating_svg_icon';
import { RulesTextWidget } from './rules_text_widget';

// Jest hoists this call above the imports, so the header's language selector already gets the fake
// sheet when its module loads.
jest.mock('../../widgets/sheet/app_bottom_sheet', () => jest.requireActual('../../../test_utils/fake_app_bottom_sheet'));

/**
 * Reads the first transform entry only, and gives undefined when there is none. Hidden elements
 * are included because `RotatingIcon` hides itself from accessibility.
 */
const rotation = (testID: string): unknown => {
  const transform = StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).transform as { rotate?: string }[] | undefined;
  return transform?.[0]?.rotate;
};
/**
 * The greedy pattern drops everything up to the last `/assets/`, so
 * `../../assets/icons/world_dark.png` becomes `assets/icons/world_dark.png`.
 */
const imageFile = (testID: string): string => {
  const source = screen.getByTestId(testID).props.source as { testUri: string }[];
  return String(source[0]?.testUri).replace(/^.*\/assets\//, 'assets/');
};

describe('AppLogoWidget', () => {
  it.each([
    ['fa', 'Shabnam-Bold'],
    ['ar', 'cash-display'],
    ['en', 'cash-display'],
    ['de', 'cash-display'],
  ])('writes the slogan of %s in %s', (language, family) => {
    renderWithApp(<AppLogoWidget showSlogan />, { language });
    const slogan = screen.getByRole('header');
    // The identity normalizer switches off trimming and space collapsing, so the text must match
    // to the character.
    expect(slogan).toHaveTextContent(localizationFor(new Locale(language)).texts.slogan, { normalizer: (text) => text });
    expect(StyleSheet.flatten(slogan.props.style)).toMatchObject({ fontFamily: family, fontSize: 28, textAlign: 'center' });
  });

  it('leaves the slogan out when not asked for', () => {
    renderWithApp(<AppLogoWidget />);
    expect(screen.queryByRole('header')).toBeNull();
  });

  it.each([
    ['light', ThemeMode.light, 'assets/icons/world_light.png', 0xff1412a6],
    ['dark', ThemeMode.dark, 'assets/icons/world_dark.png', 0xffffffff],
  ])('in the %s theme shows its world picture and paints the mark in its logo colour', (_name, mode, world, logoColor) => {
    renderWithApp(<AppLogoWidget />, { mode });
    expect(imageFile(mode === ThemeMode.light ? 'logo-world-light' : 'logo-world-dark')).toBe(world);
    // The rendered image carries its tint in processed form, so the expected colour goes through
    // the same conversion.
    expect(screen.getByTestId('logo-mark').props.tintColor).toBe(processColor(argb(logoColor)));
  });
});

describe('AppBarHeaderWidget and the turning icons', () => {
  it.each([
    ['en', '180deg'],
    ['de', '180deg'],
    ['fa', '0deg'],
    ['ar', '0deg'],
  ])('in %s turns the back arrow by %s', (language, turn) => {
    renderWithApp(<AppBarHeaderWidget showBack onBack={() => undefined} />, { language });
    expect(rotation('header-back-icon')).toBe(turn);
  });

  it('puts the back control first in reading order and calls onBack when tapped', () => {
    const onBack = jest.fn();
    renderWithApp(<AppBarHeaderWidget showBack onBack={onBack} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.testID)).toEqual(['header-back', 'language-selector']);
    // The name `Back` is the English label, so this relies on the language `renderWithApp` uses
    // when none is given.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps only the language selector without a back control', () => {
    renderWithApp(<AppBarHeaderWidget />);
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual(['language-selector']);
  });

  it('draws a back arrow of a given size unturned in a right-to-left language', () => {
    // The inner provider is the nearest one, so its Persian localization wins over the one from
    // `renderWithApp`. The arrow takes its direction from that context.
    renderWithApp(
      <LocalizationProvider value={localizationFor(new Locale('fa'))}>
        <View style={{ direction: 'rtl' }}>
          <RotatingSvgIcon color={0xff000000} width={16} height={16} testID="arrow" />
        </View>
      </LocalizationProvider>,
    );
    expect(rotation('arrow')).toBe('0deg');
    expect(StyleSheet.flatten(screen.getByTestId('arrow').props.style)).toMatchObject({ width: 16, height: 16 });
  });

  it.each(['en', 'fa'])('always turns the chevron half round, in %s too', async (language) => {
    renderWithApp(<RotatingIcon color={0xff000000} testID="chevron" />, { language });
    // Lets pending promises, and the state updates they cause, finish inside `act` before the
    // style is read.
    await act(async () => undefined);
    expect(rotation('chevron')).toBe('180deg');
  });
});

describe('RulesTextWidget', () => {
  it.each(['en', 'fa'])('joins the sentence with its link in %s', (language) => {
    const { texts } = localizationFor(new Locale(language));
    renderWithApp(<RulesTextWidget />, { language });
    const link = screen.getByRole('link');
    // The space after the link text belongs to the link itself; default normalizing would trim it
    // and hide its loss.
    expect(link).toHaveTextContent(`${texts.rules} `, { normalizer: (text) => text });
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ color: argb(getDarkTheme().readable.link), fontFamily: 'Shabnam-Bold' });
    expect(screen.getByText(`${texts.your_enter} ${texts.rules} ${texts.are}.`, { normalizer: (text) => text })).toBeTruthy();
  });
});
