/** A field of a form as the page holds it. */
export interface CheckedField {
  validate(): boolean;
  focus(): void;
}

/**
 * Checks every field, so each invalid one shows its outline, and puts the cursor in the first of
 * them: a screen reader then reads that field's name, its invalid state and why, and a keyboard
 * user types on there instead of hunting for the red one. True when all are valid.
 */
export function validateFields(fields: readonly (CheckedField | null | undefined)[]): boolean {
  const results = fields.map((field) => field?.validate() ?? false);
  const first = results.indexOf(false);
  if (first < 0) return true;
  fields[first]?.focus();
  return false;
}
