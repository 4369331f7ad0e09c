/*
 * Runs validateFields on mock fields with fixed answers, then reads the call counts to see which
 * were checked and which got the cursor.
 */
import { validateFields, type CheckedField } from './validate_fields';

/**
 * Each call makes fresh mocks, so counts never carry over between cases.
 */
function field(valid: boolean) {
  return { validate: jest.fn(() => valid), focus: jest.fn() } satisfies CheckedField;
}

describe('validateFields', () => {
  it.each([
    { name: 'all valid: no cursor moved', valid: [true, true, true], focused: null, result: true },
    { name: 'the first invalid of two gets the cursor', valid: [true, false, false], focused: 1, result: false },
    { name: 'the first field itself', valid: [false, true, false], focused: 0, result: false },
    { name: 'the last field', valid: [true, true, false], focused: 2, result: false },
  ])('$name', ({ valid, focused, result }) => {
    const fields = valid.map(field);
    expect(validateFields(fields)).toBe(result);
    // Every field is checked, so every invalid one shows its outline, not only the first.
    expect(fields.map((f) => f.validate.mock.calls.length)).toEqual([1, 1, 1]);
    // Reduces the focus calls to the indexes that received one: for true, false, false that is
    // null, 1, null, filtered to [1].
    expect(fields.map((f, index) => (f.focus.mock.calls.length > 0 ? index : null)).filter((i) => i !== null)).toEqual(focused === null ? [] : [focused]);
  });

  // The null entry counts as false at index 1, and its focus call is skipped.
  it('counts a field not yet drawn as invalid, and moves the cursor to none', () => {
    const drawn = field(true);
    expect(validateFields([drawn, null])).toBe(false);
    expect(drawn.focus).not.toHaveBeenCalled();
  });
});
