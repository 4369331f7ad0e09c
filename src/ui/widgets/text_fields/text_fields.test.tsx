/*
 * Drives both sign-in fields through a small page that owns their text, as a real form does, and
 * reads the results from the rendered tree: the frame's border colour, the accessibility props and
 * the input's own props. Text reaches a field by typing, by the page setting it, or not at all,
 * and each path must end in the same validity check. The imperative handle is called through a ref
 * inside `act`, because validate() and updatePreFix() set state. Switching the language re-renders
 * the field in place, which shows what state survives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { createRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';
import { argb, Colors } from '../../../helpers/colors';
import { CustomTheme } from '../../../helpers/custom_theme';
import { Locale } from '../../../helpers/locale';
import { localizationFor, LocalizationProvider } from '../../../helpers/localization_context';
import { renderWithApp } from '../../../test_utils/render_with_app';
import { InputTextField, type InputTextFieldHandle } from './input_text_field';
import { MobileTextField, type MobileTextFieldHandle } from './mobile_text_field';

/**
 * The plain colour comes from the dark theme, so these expectations hold only while renderWithApp
 * supplies that theme's outline colour.
 */
const RED = argb(Colors.red);
const PLAIN = argb(CustomTheme.dark.outlineColor);

/** The outline is drawn by the frame around the text input. */
function outlineOf(testID: string): unknown {
  // The climb starts at the parent and stops at the first style with a border width of 1, which is
  // FieldBox's; the input's own is 0. Should the frame's width change, the climb runs out at the
  // root and gives undefined, which matches neither colour.
  let node = screen.getByTestId(testID).parent;
  while (node !== null && StyleSheet.flatten(node.props.style)?.borderWidth !== 1) node = node.parent;
  return node === null ? undefined : StyleSheet.flatten(node.props.style).borderColor;
}

/**
 * What a screen reader is told of the field beyond its name: whether it is invalid, and the text
 * its description points at (the browser's reading), next to the hint (Android's).
 */
function announced(testID: string) {
  const props = screen.getByTestId(testID).props;
  const describedBy: unknown = props['aria-describedby'];
  // The lookup throws when no element carries the id, so a description that points nowhere fails
  // the test instead of passing as an absent message.
  const message = typeof describedBy === 'string' ? screen.UNSAFE_getByProps({ nativeID: describedBy }).props.children : undefined;
  return { invalid: props['aria-invalid'] === true, message, hint: props.accessibilityHint };
}

/** A page in miniature: it owns the text, and a button switches the language under the field. */
function Harness({ children }: { children: (text: string, setText: (t: string) => void) => React.ReactNode }) {
  // Both states sit above the provider, so a new language changes only the context value and the
  // field stays mounted. The page-sets-text button empties the text without calling the field's
  // onChangeText, leaving only the validity hook's effect to notice.
  const [text, setText] = useState('');
  const [language, setLanguage] = useState('en');
  return (
    <LocalizationProvider value={localizationFor(new Locale(language))}>
      <Pressable testID="switch-language" onPress={() => setLanguage((l) => (l === 'en' ? 'fa' : 'en'))} />
      <Pressable testID="page-sets-text" onPress={() => setText('')} />
      {children(text, setText)}
    </LocalizationProvider>
  );
}

/** The eye icon finishes loading its font after the first render. */
async function renderInput(isPassword = true, keyboardType: KeyboardTypeOptions = 'default') {
  const ref = createRef<InputTextFieldHandle>();
  renderWithApp(
    <Harness>
      {(text, setText) => (
        <InputTextField
          ref={ref}
          value={text}
          onChangeText={setText}
          hintText="Password"
          isPassword={isPassword}
          keyboardType={keyboardType}
          testID="field"
        />
      )}
    </Harness>,
  );
  await act(async () => undefined);
  return ref;
}

/**
 * No wait is needed here, unlike in renderInput: this field draws no icon whose font has to load.
 */
function renderMobile(prefix = '+43') {
  const ref = createRef<MobileTextFieldHandle>();
  renderWithApp(
    <Harness>{(text, setText) => <MobileTextField ref={ref} value={text} onChangeText={setText} prefix={prefix} testID="mobile" />}</Harness>,
  );
  return ref;
}

describe('InputTextField', () => {
  it.each([
    { label: 'a single space', text: ' ', valid: true },
    { label: 'one character', text: 'x', valid: true },
    { label: 'a long text', text: 'correct horse battery staple', valid: true },
    { label: 'the empty text', text: '', valid: false },
  ])('$label: valid $valid', async ({ text, valid }) => {
    const ref = await renderInput();
    // Typing a seed first makes the empty case a real deletion, from 'seed' to '', instead of an
    // empty value staying empty.
    fireEvent.changeText(screen.getByTestId('field'), 'seed');
    fireEvent.changeText(screen.getByTestId('field'), text);
    expect(outlineOf('field')).toBe(valid ? PLAIN : RED);
    // One text is expected twice, as the described message and as the hint; a valid field gets
    // empty fieldProps, so both are undefined.
    const why = valid ? undefined : 'This field is required';
    expect(announced('field')).toEqual({ invalid: !valid, message: why, hint: why });
    let result: boolean | undefined;
    // The result is carried out through a variable because `act` does not hand back what its
    // callback returns.
    act(() => {
      result = ref.current?.validate();
    });
    expect(result).toBe(valid);
  });

  // Validity starts as true whatever the value, so the empty field is plain until something checks
  // it. validate() passes no text and falls back to the value last rendered, here ''.
  it('shows no red while untouched, and turns red at once when the page validates it empty', async () => {
    const ref = await renderInput();
    expect(outlineOf('field')).toBe(PLAIN);
    let result: boolean | undefined;
    act(() => {
      result = ref.current?.validate();
    });
    expect(result).toBe(false);
    expect(outlineOf('field')).toBe(RED);
  });

  it('turns red when the cursor is placed in it while empty', async () => {
    await renderInput();
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(outlineOf('field')).toBe(RED);
  });

  it('checks a text that the page sets itself', async () => {
    await renderInput();
    fireEvent.changeText(screen.getByTestId('field'), 'secret');
    // The last checked value is 'secret' and the new one is '', so the hook's effect runs the rule
    // again after the render.
    fireEvent.press(screen.getByTestId('page-sets-text'));
    expect(outlineOf('field')).toBe(RED);
  });

  it('hides a password until the eye is tapped, and hides it again on the second tap', async () => {
    await renderInput();
    // A function, not a stored value: each call queries the tree again and so sees the props after
    // the latest press.
    const hidden = () => screen.getByTestId('field').props.secureTextEntry as boolean;
    expect(hidden()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(hidden()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(hidden()).toBe(true);
  });

  it('asks for the visible-password keyboard only while the password is shown', async () => {
    await renderInput(true, 'visible-password');
    const field = () => screen.getByTestId('field').props as { secureTextEntry: boolean; keyboardType: string };
    expect(field()).toMatchObject({ secureTextEntry: true, keyboardType: 'default' });
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field()).toMatchObject({ secureTextEntry: false, keyboardType: 'visible-password' });
  });

  it('shows a plain field without an eye', async () => {
    await renderInput(false);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });

  it('keeps its validity, visibility and the page text across a change of language', async () => {
    const ref = await renderInput();
    fireEvent.changeText(screen.getByTestId('field'), 'secret');
    // The field is brought to a state other than its initial one in both respects, red and with
    // its text shown, before the language changes; a remount would reset it to plain and hidden.
    fireEvent.changeText(screen.getByTestId('field'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    fireEvent.press(screen.getByTestId('switch-language'));
    expect(outlineOf('field')).toBe(RED);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    // The Persian label for hiding the password proves two things at once: the language did
    // change, and the eye still counts the text as shown.
    expect(screen.getByRole('button', { name: 'پنهان کردن رمز عبور' })).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field'), 'again');
    let result: boolean | undefined;
    act(() => {
      result = ref.current?.validate();
    });
    expect(result).toBe(true);
    expect(screen.getByTestId('field').props.value).toBe('again');
  });

  it('passes focus() on to its text input', async () => {
    // The spy goes on the prototype because the test has no hold on the input instance that the
    // field keeps in its own ref.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    const ref = await renderInput();
    act(() => ref.current?.focus());
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });
});

describe('MobileTextField', () => {
  // Only the length counts: 9 characters fail and 10 pass, even when they are letters or spaces.
  it.each([
    { label: '9 digits', text: '091234567', valid: false },
    { label: '10 digits', text: '0912345678', valid: true },
    { label: '11 digits', text: '09123456789', valid: true },
    { label: '10 letters', text: 'abcdefghij', valid: true },
    { label: '10 spaces', text: '          ', valid: true },
    { label: 'the empty text', text: '', valid: false },
  ])('$label: valid $valid', ({ text, valid }) => {
    const ref = renderMobile();
    fireEvent.changeText(screen.getByTestId('mobile'), text);
    expect(outlineOf('mobile')).toBe(valid ? PLAIN : RED);
    let result: boolean | undefined;
    act(() => {
      result = ref.current?.validate();
    });
    expect(result).toBe(valid);
  });

  it('shows no red while untouched, and turns red at once when the page validates it empty', () => {
    const ref = renderMobile();
    expect(outlineOf('mobile')).toBe(PLAIN);
    act(() => {
      ref.current?.validate();
    });
    expect(outlineOf('mobile')).toBe(RED);
    const why = 'Enter a mobile number of at least 10 digits';
    expect(announced('mobile')).toEqual({ invalid: true, message: why, hint: why });
  });

  it('shows the code first and the number after it, left to right in every language', () => {
    renderMobile('+43');
    fireEvent.press(screen.getByTestId('switch-language'));
    expect(screen.getByTestId('mobile-prefix')).toHaveTextContent('+43');
    // The same climb as in outlineOf, but here the frame itself is wanted, for the direction that
    // MobileTextField passes to it as a style.
    let frame = screen.getByTestId('mobile').parent;
    while (frame !== null && StyleSheet.flatten(frame.props.style)?.borderWidth !== 1) frame = frame.parent;
    expect(StyleSheet.flatten(frame?.props.style).direction).toBe('ltr');
    // The Persian placeholder confirms that the switch took effect, so the direction above was
    // read in a right-to-left language. It is set only while the window is not narrow.
    expect(screen.getByTestId('mobile').props.placeholder).toBe('شماره موبایل');
  });

  it.each([
    ['a valid number', '0912345678', PLAIN],
    ['a short number', '09123', RED],
  ])('changes only the prefix on updatePreFix, after a change of language, with %s', (_case, number, outline) => {
    const ref = renderMobile('+43');
    fireEvent.changeText(screen.getByTestId('mobile'), number);
    fireEvent.press(screen.getByTestId('switch-language'));
    // The prefix prop stays '+43' throughout. The field copies the prop into its state only when
    // the prop changes, so later renders leave '+98' standing.
    act(() => ref.current?.updatePreFix('+98'));
    expect(screen.getByTestId('mobile-prefix')).toHaveTextContent('+98');
    expect(screen.getByTestId('mobile').props.value).toBe(number);
    // The outline must match what typing produced: '09123' has 5 characters, under the minimum of
    // 10, and stays red.
    expect(outlineOf('mobile')).toBe(outline);
  });
});
