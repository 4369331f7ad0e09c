import React, { useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextStyle, type ViewStyle } from 'react-native';
import { argb, Colors } from '../../../helpers/colors';
import { useAccessibilityTexts } from '../../../helpers/localization_context';
import { useCustomTheme } from '../../../helpers/theme_context';
import { AppText, fontStyle } from '../app_text';
import { focusRing } from '../../../platform/focus_ring';
import { useTextRoom } from '../text_room';
import { useFieldError } from '../text_fields/field_error';

export const PIN_LENGTH = 4;
const BOX_BACKGROUND = Colors.whiteVeil;
const FOCUS_BLUE = Colors.blue;
const LEFT_TO_RIGHT: ViewStyle = { direction: 'ltr' };
export const BOX_SIZE = 60;
/**
 * The boxes keep their square size, so their one character grows with the font scale only this
 * far: enough to stand out, never past the box's edge.
 */
export const PIN_FONT_SCALE_CAP = 1.5;

export interface CustomPinInputProps {
  /** The four boxes' characters joined in box order, after every change of any box. */
  onChanged: (code: string) => void;
  testID?: string;
}

/** Keeps one character of whatever arrives, so a pasted code fills only the box it lands in. */
export function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

/** The one-time code as four one-character boxes, box 1 leftmost in every language. */
export function CustomPinInput({ onChanged, testID = 'pin' }: CustomPinInputProps) {
  const custom = useCustomTheme();
  const a11y = useAccessibilityTexts();
  // Where a line holds few characters four boxes may not fit side by side: they then share the
  // row's width, square still.
  const { narrow } = useTextRoom();
  const [values, setValues] = useState<readonly string[]>(() => Array.from({ length: PIN_LENGTH }, () => ''));
  const [hasError, setHasError] = useState(false);
  const [focused, setFocused] = useState<number | null>(null);
  // One message for the row, named by each box still empty.
  const error = useFieldError(!hasError, a11y.invalidField);
  const inputs = useRef<(TextInput | null)[]>([]);
  // Changes may follow each other before a render; the latest texts are kept here as well.
  const latest = useRef<readonly string[]>(values);

  const onBoxChanged = (index: number, text: string) => {
    const char = firstCharacter(text);
    const next = latest.current.map((value, i) => (i === index ? char : value));
    latest.current = next;
    setValues(next);
    setHasError(next.some((value) => value === ''));
    if (char !== '' && index < PIN_LENGTH - 1) inputs.current[index + 1]?.focus();
    if (char === '' && index > 0) inputs.current[index - 1]?.focus();
    onChanged(next.join(''));
  };

  const textStyle: TextStyle = { fontSize: 22, fontWeight: '400', color: argb(custom.textColor) };
  return (
    // The boxes read left to right in every language; the browser's style sheet takes no direction.
    <View testID={testID} style={[styles.row, narrow ? styles.sharedRow : null, LEFT_TO_RIGHT]}>
      {values.map((value, index) => {
        const outline = hasError ? Colors.red : focused === index ? FOCUS_BLUE : custom.outlineColor;
        return (
          <View key={index} testID={`${testID}-frame-${index}`} style={[styles.box, narrow ? styles.sharedBox : styles.fixedBox, { borderColor: argb(outline) }]}>
            {value === '' ? (
              // The hint sits behind the field: a placeholder cannot be bold in another colour.
              <View pointerEvents="none" style={styles.hint} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <TextHint color={custom.outlineColor} />
              </View>
            ) : null}
            <TextInput
              ref={(input) => {
                inputs.current[index] = input;
              }}
              testID={`${testID}-box-${index}`}
              value={value}
              maxLength={1}
              maxFontSizeMultiplier={PIN_FONT_SCALE_CAP}
              keyboardType="number-pad"
              textAlign="center"
              onChangeText={(text) => onBoxChanged(index, text)}
              onFocus={() => setFocused(index)}
              onBlur={() => setFocused((current) => (current === index ? null : current))}
              accessibilityLabel={`${a11y.codeDigit} ${index + 1}`}
              {...(value === '' ? error.fieldProps : null)}
              underlineColorAndroid="transparent"
              {...focusRing.ownFocusProps}
              style={[styles.input, textStyle, fontStyle(textStyle)]}
            />
          </View>
        );
      })}
      {error.message}
    </View>
  );
}

function TextHint({ color }: { color: number }) {
  return (
    <AppText maxFontSizeMultiplier={PIN_FONT_SCALE_CAP} style={[styles.hintText, { color: argb(color) }]}>
      -
    </AppText>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  box: {
    borderRadius: 12,
    borderWidth: 2,
    backgroundColor: argb(BOX_BACKGROUND),
    justifyContent: 'center',
  },
  sharedRow: { gap: 8 },
  fixedBox: { width: BOX_SIZE, height: BOX_SIZE },
  sharedBox: { width: BOX_SIZE, flexShrink: 1, minWidth: 0, aspectRatio: 1 },
  hint: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  hintText: { fontSize: 20, fontWeight: '700' },
  // No focus ring of the browser's own: the box's outline shows the focus.
  input: { width: '100%', height: '100%', padding: 0, margin: 0, borderWidth: 0, outlineWidth: 0, textAlign: 'center' },
});
