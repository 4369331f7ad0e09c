/* eslint-disable @typescript-eslint/no-require-imports */
// Factories for jest.mock: each test file still names the modules it replaces (jest hoists the
// calls per file), but the replacements are written once.

/** The page-stack moves as mock functions; the rest of the module stays real. */
export function navigationModule(): object {
  return {
    ...jest.requireActual('../ui/navigation/navigation'),
    Navigation: { push: jest.fn(), replace: jest.fn(), resetTo: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => false) },
  };
}

/** The two snackbars as mock functions; the host and the queue stay real. */
export function snackbarModule(): object {
  return {
    ...jest.requireActual('../ui/widgets/feedback/snackbar'),
    showErrorSnackBar: jest.fn(),
    showSuccessSnackBar: jest.fn(),
  };
}

/** The bottom sheet replaced by its plain fake. */
export function bottomSheetModule(): object {
  return require('./fake_app_bottom_sheet');
}
