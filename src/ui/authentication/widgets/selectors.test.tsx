/*
 * Drives the country and language selectors as a user would: open the sheet, mark a row, then
 * confirm or tap outside, and check what was reported and what is shown. The country tests watch a
 * callback and the flag on the button, and also a mobile field wired to the selector. The language
 * tests watch `LocaleCubit`, and one puts a small shell around the page so that a choice really
 * changes language and direction. The last group checks the row colours per theme mode.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BlocRegistry } from '../../../blocs/core/bloc_registry';
import { useBloc, useBlocState } from '../../../blocs/core/bloc_widgets';
import { ThemeMode } from '../../../blocs/theme_bloc/theme_bloc';
import { StorageManager } from '../../../data/local/storage_manager';
import { argb } from '../../../helpers/colors';
import { Locale } from '../../../helpers/locale';
import { LocaleCubit } from '../../../helpers/locale_provider';
import { localizationFor, LocalizationProvider } from '../../../helpers/localization_context';
import { FakeSecureStore } from '../../../test_utils/fake_secure_store';
import { renderWithApp } from '../../../test_utils/render_with_app';
import { MobileTextField, type MobileTextFieldHandle } from '../../widgets/text_fields/mobile_text_field';
import { AppBarHeaderWidget } from './app_bar_header_widget';
import { CountryCodeSelector } from './country_code_selector';
import { LanguageSelector } from './language_selector';
import { ENTRY_COLORS } from './selector_entry_tile';

// Hoisted above the imports by Jest, so both picker sheets are built on the fake and open and
// close within the test renderer.
jest.mock('../../widgets/sheet/app_bottom_sheet', () => jest.requireActual('../../../test_utils/fake_app_bottom_sheet'));

/**
 * An image's source can arrive as a list or as a single object; either way the first file path is
 * taken, or undefined when there is none.
 */
const shownImage = (testID: string): unknown => {
  const source = screen.getByTestId(testID).props.source as { testUri?: string }[] | { testUri?: string };
  return (Array.isArray(source) ? source[0] : source)?.testUri;
};
const flagFile = (testID: string) => String(shownImage(testID)).replace(/^.*\/assets\//, 'assets/');
/**
 * `getAllByRole` throws when nothing is checked, so this never returns an empty list, and `marked`
 * can answer false only while some other row is marked.
 */
const markedEntries = (): string[] => screen.getAllByRole('radio', { checked: true }).map((entry) => String(entry.props.testID));
const marked = (testID: string): boolean => markedEntries().includes(testID);
const tileStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const closeByTapOutside = () => fireEvent.press(screen.getByTestId('sheet-outside'));

describe('CountryCodeSelector', () => {
  // Passes no initial code or flag, so each test starts from the selector's defaults, `+43` and
  // its flag.
  function setup() {
    const onChanged = jest.fn<void, [string]>();
    renderWithApp(<CountryCodeSelector onCountryCodeChanged={onChanged} />);
    return onChanged;
  }

  it('starts with the Austrian flag and marks Austria when opened', () => {
    setup();
    expect(flagFile('country-code-selector-flag')).toBe('assets/flags/au.png');
    fireEvent.press(screen.getByTestId('country-code-selector'));
    expect(markedEntries()).toEqual(['country-+43']);
    // The order matters here: the rows must follow the order of the country list.
    expect(screen.getAllByRole('radio').map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Germany (+49)',
      'Austria (+43)',
      'Iran (+98)',
      'Canada (+1)',
      'Hungary (+36)',
    ]);
    expect(within(screen.getByTestId('country-+43')).getByText('Austria (+43)')).toBeTruthy();
  });

  it('reports the confirmed country and shows its flag', () => {
    const onChanged = setup();
    fireEvent.press(screen.getByTestId('country-code-selector'));
    fireEvent.press(screen.getByTestId('country-+98'));
    fireEvent.press(screen.getByTestId('country-sheet-confirm'));
    // Comparing the whole call list proves three things at once: one call, the right code, and no
    // flag passed along.
    expect(onChanged.mock.calls).toEqual([['+98']]);
    expect(flagFile('country-code-selector-flag')).toBe('assets/flags/ir.png');
    expect(screen.queryByTestId('country-sheet')).toBeNull();
    // The next opening starts from the confirmed country.
    fireEvent.press(screen.getByTestId('country-code-selector'));
    // The confirmed code now lives in the selector's state and is handed to the newly keyed sheet
    // as its starting mark.
    expect(marked('country-+98')).toBe(true);
  });

  it('changes nothing when the sheet is closed by a tap outside, and forgets the mark', () => {
    const onChanged = setup();
    fireEvent.press(screen.getByTestId('country-code-selector'));
    fireEvent.press(screen.getByTestId('country-+1'));
    expect(marked('country-+1')).toBe(true);
    closeByTapOutside();
    expect(onChanged).not.toHaveBeenCalled();
    expect(flagFile('country-code-selector-flag')).toBe('assets/flags/au.png');
    fireEvent.press(screen.getByTestId('country-code-selector'));
    // The mark on `+1` was state of the closed sheet, so it is gone, and the new sheet starts from
    // the selector's unchanged `+43`.
    expect([marked('country-+1'), marked('country-+43')]).toEqual([false, true]);
  });

  it('reports the same code again when confirmed without another mark', () => {
    const onChanged = setup();
    fireEvent.press(screen.getByTestId('country-code-selector'));
    fireEvent.press(screen.getByTestId('country-sheet-confirm'));
    // Confirming does not compare with the earlier choice, so a listener must cope with being told
    // the code it already has.
    expect(onChanged.mock.calls).toEqual([['+43']]);
  });

  /** The mobile row as a page wires it: the reported code goes to the field shown. */
  function MobileRow() {
    const [number, setNumber] = useState('');
    const field = useRef<MobileTextFieldHandle>(null);
    // The `prefix` prop stays `+43` throughout; a new code reaches the field only through
    // `updatePreFix` on its ref.
    return (
      <View>
        <CountryCodeSelector onCountryCodeChanged={(code) => field.current?.updatePreFix(code)} />
        <MobileTextField ref={field} value={number} onChangeText={setNumber} prefix="+43" testID="mobile" />
      </View>
    );
  }

  it.each([
    ['a full number', '0912345678', false],
    ['a short number', '0912', true],
  ])('picking a country changes only the prefix, with %s', (_case, number, red) => {
    // The number is typed before the country is picked, so a prefix change that cleared or rewrote
    // it would show. `0912345678` has 10 digits and passes, while `0912` has 4 and must carry the
    // hint and the invalid state after the change.
    renderWithApp(<MobileRow />);
    fireEvent.changeText(screen.getByTestId('mobile'), number);
    fireEvent.press(screen.getByTestId('country-code-selector'));
    fireEvent.press(screen.getByTestId('country-+98'));
    fireEvent.press(screen.getByTestId('country-sheet-confirm'));
    expect(screen.getByTestId('mobile-prefix')).toHaveTextContent('+98');
    expect(screen.getByTestId('mobile').props.value).toBe(number);
    expect(screen.getByTestId('mobile').props.accessibilityHint).toBe(red ? 'Enter a mobile number of at least 10 digits' : undefined);
    expect(screen.getByTestId('mobile').props['aria-invalid']).toBe(red ? true : undefined);
  });
});

describe('LanguageSelector', () => {
  function registryWithLocale(): { registry: BlocRegistry; cubit: LocaleCubit } {
    // The fake store goes in before the cubit is built, so the cubit cannot meet an earlier store
    // while it is being set up.
    StorageManager.resetForTests(() => new FakeSecureStore());
    const cubit = new LocaleCubit();
    // The factory hands out this very cubit, so a spy placed on it sees the call the widget makes
    // through the registry.
    return { registry: new BlocRegistry().register(LocaleCubit, () => cubit), cubit };
  }

  it.each([
    ['fa', 'assets/flags/ir.png'],
    ['de', 'assets/flags/gr.png'],
    ['en', 'assets/flags/en.png'],
    ['ar', 'assets/flags/ar.png'],
    ['sr', 'assets/flags/se.png'],
  ])('shows the flag of the current language %s', (language, flag) => {
    // No locale holder is set up here: the selector takes its language from the context and looks
    // up `LocaleCubit` only when a choice is confirmed.
    renderWithApp(<LanguageSelector />, { language });
    expect(flagFile('language-selector-flag')).toBe(flag);
  });

  it('lists the three languages without texts in grey, and they cannot be marked', () => {
    renderWithApp(<LanguageSelector />, { language: 'de' });
    fireEvent.press(screen.getByTestId('language-selector'));
    for (const code of ['zh', 'ko', 'ja']) {
      const tile = screen.getByTestId(`language-${code}`);
      expect(tile).toBeDisabled();
      // Pressing the disabled row must leave the mark where it was, which the check after the loop
      // confirms for the whole list.
      fireEvent.press(tile);
      expect(tile).not.toBeChecked();
      expect(StyleSheet.flatten(within(tile).getByText(/^(Chinese|Korean|Japanese)$/).props.style).color).toBe(argb(0xff959595));
    }
    expect(markedEntries()).toEqual(['language-de']);
    // The counterpart to the loop: an unmarked but enabled language must not have the grey of the
    // disabled ones.
    expect(StyleSheet.flatten(within(screen.getByTestId('language-fr')).getByText('French').props.style).color).not.toBe(argb(0xff959595));
  });

  it('sets the marked language without a country on confirm, and closes the sheet', () => {
    const { registry, cubit } = registryWithLocale();
    // `spyOn` still runs the real method, so the cubit does change; the spy only records the
    // arguments.
    const setLocale = jest.spyOn(cubit, 'setLocale');
    renderWithApp(<LanguageSelector />, { registry });
    fireEvent.press(screen.getByTestId('language-selector'));
    fireEvent.press(screen.getByTestId('language-tr'));
    fireEvent.press(screen.getByTestId('language-sheet-confirm'));
    expect(setLocale.mock.calls).toEqual([[new Locale('tr')]]);
    expect(setLocale.mock.calls[0]?.[0].countryCode).toBeUndefined();
    expect(screen.queryByTestId('language-sheet')).toBeNull();
  });

  it('changes nothing when the sheet is closed by a tap outside', () => {
    const { registry, cubit } = registryWithLocale();
    const setLocale = jest.spyOn(cubit, 'setLocale');
    renderWithApp(<LanguageSelector />, { registry });
    fireEvent.press(screen.getByTestId('language-selector'));
    fireEvent.press(screen.getByTestId('language-fa'));
    closeByTapOutside();
    // Marking a row has no effect outside the sheet, so closing without confirming must leave the
    // cubit untouched.
    expect(setLocale).not.toHaveBeenCalled();
  });

  /** What the shell does: the locale holder's language and direction over everything below. */
  function Shell({ children }: { children: React.ReactNode }) {
    const locale = useBlocState(useBloc(LocaleCubit));
    const localization = localizationFor(locale);
    return (
      <LocalizationProvider value={localization}>
        <View testID="root" style={{ direction: localization.direction }}>
          {children}
        </View>
      </LocalizationProvider>
    );
  }

  // Keeps the typed number in component state, so the number would be lost if a language switch
  // mounted the page anew.
  function TypedPage() {
    const [number, setNumber] = useState('');
    return (
      <>
        <AppBarHeaderWidget showBack onBack={() => undefined} />
        <MobileTextField value={number} onChangeText={setNumber} prefix="+43" testID="mobile" />
      </>
    );
  }

  it('switches the screen to Arabic and right to left at once, keeping what was typed', async () => {
    const { registry, cubit } = registryWithLocale();
    // Sets the starting language before the first render, so the switch to Arabic is a real change
    // whatever the cubit starts with.
    act(() => cubit.setLocale(new Locale('en')));
    renderWithApp(
      <Shell>
        <TypedPage />
      </Shell>,
      { registry },
    );
    fireEvent.changeText(screen.getByTestId('mobile'), '0912345678');
    fireEvent.press(screen.getByTestId('language-selector'));
    fireEvent.press(screen.getByTestId('language-ar'));
    fireEvent.press(screen.getByTestId('language-sheet-confirm'));
    // Gives pending asynchronous work a chance to finish before the new language is checked.
    await act(async () => undefined);
    expect(StyleSheet.flatten(screen.getByTestId('root').props.style).direction).toBe('rtl');
    expect(flagFile('language-selector-flag')).toBe('assets/flags/ar.png');
    expect(screen.getByTestId('mobile').props.placeholder).toBe('رقم الهاتف المحمول');
    // The tree under the shell keeps its shape when the locale changes, so React updates it in
    // place and the typed text stays.
    expect(screen.getByTestId('mobile').props.value).toBe('0912345678');
  });
});

describe('sheet entries', () => {
  it.each([
    ['light', ThemeMode.light, 'light'],
    ['dark', ThemeMode.dark, 'dark'],
    ['system', ThemeMode.system, 'dark'],
  ] as const)('in the %s theme mode use the %s colours', (_name, mode, palette) => {
    // One opening shows both kinds of row: `+43` is marked by default and `+49` is plain. Expected
    // colours come from `ENTRY_COLORS`, so this checks which palette is chosen, not its values.
    renderWithApp(<CountryCodeSelector />, { mode });
    fireEvent.press(screen.getByTestId('country-code-selector'));
    expect(tileStyle('country-+43')).toMatchObject({
      backgroundColor: argb(ENTRY_COLORS[palette].marked),
      borderColor: argb(ENTRY_COLORS.outline.marked),
    });
    expect(tileStyle('country-+49')).toMatchObject({
      backgroundColor: argb(ENTRY_COLORS[palette].plain),
      borderColor: argb(ENTRY_COLORS.outline.plain),
    });
  });
});
