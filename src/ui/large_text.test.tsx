/*
 * Draws pages and home sections at a font scale of 2 and looks for text that would be cut or has
 * no room to grow. Each entry of SCREENS pairs a name with a render function; once it has run,
 * all() walks the drawn tree through findings(), and an empty list is a pass. A second table takes
 * the texts that stay in a fixed size and checks that they carry their exact cap. The enlarged
 * window is set before each test, ahead of the render, and put back afterwards.
 */
import { act, screen } from '@testing-library/react-native';
import React, { type ComponentType, type ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { BlocRegistry } from '../blocs/core/bloc_registry';
import { HomeBloc } from '../blocs/home_bloc/home_bloc';
import { AppUpdateModel } from '../data/network/model/app_update_model';
import { InternetConnectivityService } from '../helpers/internet_connectivity_service';
import { FakeConnectivity } from '../test_utils/fake_connectivity';
import { renderWithApp } from '../test_utils/render_with_app';
import { LoginPage } from './authentication/login_page';
import { NewPasswordPage } from './authentication/new_password_page';
import { OtpPage } from './authentication/otp_page';
import { renderSignInPage } from '../test_utils/sign_in_test_support';
import { SignupPage } from './authentication/signup_page';
import { VerifyPage } from './authentication/verify_page';
import { FakeHomeRepository, menuItem } from '../test_utils/home_test_support';
import { DetailedSpotlightWidgetItemModel } from './home/models/detailed_spotlight_widget_item_model';
import { SimpleGridWidgetItemModel } from './home/models/simple_grid_widget_item_model';
import { SimpleSliderWidgetItemModel } from './home/models/simple_slider_widget_item_model';
import { SimpleSpotlightWidgetItemModel } from './home/models/simple_spotlight_widget_item_model';
import { HomeBottomMenuWidget } from './home/widgets/bottom_menu/home_bottom_menu_widget';
import { SimpleGridWidget } from './home/widgets/simple_grid/simple_grid_widget';
import { SimpleSliderWidget } from './home/widgets/simple_slider/simple_slider_widget';
import { DetailedSpotlightWidget } from './home/widgets/spotlight/detailed_spotlight_widget';
import { SimpleSpotlightWidget } from './home/widgets/spotlight/simple_spotlight_widget';
import { OfflinePage } from './offline_page';
import { UpdateDialog } from './update_dialog';
import { PIN_FONT_SCALE_CAP } from './widgets/pin/custom_pin_input';
import { BADGE_FONT_SCALE_CAP } from './home/widgets/coming_soon_badge';

// Each path must lead to the same module the pages import, or they would go on using the real one.
jest.mock('./navigation/navigation', () => jest.requireActual('../test_utils/page_module_mocks').navigationModule());
jest.mock('./widgets/feedback/snackbar', () => jest.requireActual('../test_utils/page_module_mocks').snackbarModule());
jest.mock('./widgets/sheet/app_bottom_sheet', () => jest.requireActual('../test_utils/page_module_mocks').bottomSheetModule());

/** Android 14's largest font scale, on a phone 390 points wide. */
const LARGEST_FONT_SCALE = 2;

/** How far the texts kept inside a fixed size on purpose may grow: the code boxes, the "soon" mark over a picture. */
const CAPS = new Set([PIN_FONT_SCALE_CAP, BADGE_FONT_SCALE_CAP]);

const LONG = 'A name long enough to need more than one line on any card';

/**
 * Returns a function, so nothing is drawn while the tables are being built and the window still
 * has its usual size. One set of route params serves all five routes, which is what the cast to
 * never allows.
 */
const signIn = (route: 'Login' | 'Otp' | 'Verify' | 'Signup' | 'NewPassword', page: ComponentType) => () => {
  renderSignInPage(route, page, { flow: 'Verification', countryCode: '+98' } as never, { mobileNumber: '09123456789' });
};

/**
 * The registry, bloc and repository are made anew at each render, so no home state passes from one
 * test to the next.
 */
const onHome = (element: ReactElement) => () => {
  renderWithApp(element, { registry: new BlocRegistry().register(HomeBloc, () => new HomeBloc(new FakeHomeRepository())) });
};

const SCREENS: { name: string; render: () => void }[] = [
  { name: 'login page', render: signIn('Login', LoginPage) },
  { name: 'code request page', render: signIn('Otp', OtpPage) },
  { name: 'verification page', render: signIn('Verify', VerifyPage) },
  { name: 'signup page', render: signIn('Signup', SignupPage) },
  { name: 'new password page', render: signIn('NewPassword', NewPasswordPage) },
  {
    name: 'optional update dialog',
    // This entry and the next differ only in the model's last argument: false gives the optional
    // dialog, true the forced one.
    render: () => renderWithApp(<UpdateDialog model={new AppUpdateModel(43, 'https://store.test/app', [LONG], false)} onLater={() => undefined} />),
  },
  {
    name: 'forced update dialog',
    render: () => renderWithApp(<UpdateDialog model={new AppUpdateModel(43, 'https://store.test/app', [LONG], true)} onLater={() => undefined} />),
  },
  {
    name: 'offline page',
    render: () => renderWithApp(<OfflinePage connectivityService={new InternetConnectivityService(new FakeConnectivity([]))} onRetry={() => undefined} />),
  },
  {
    name: 'grid section',
    render: onHome(<SimpleGridWidget title="Pay your bills" items={[new SimpleGridWidgetItemModel(1, 'https://cdn.test/a.svg', LONG, '/a', 'soon')]} />),
  },
  {
    name: 'detailed spotlight',
    render: onHome(
      <DetailedSpotlightWidget
        items={[new DetailedSpotlightWidgetItemModel(1, 'https://cdn.test/p.png', LONG, '/p', 'soon', 4.5, 12.5, LONG, 'USD')]}
      />,
    ),
  },
  {
    name: 'simple spotlight',
    render: onHome(<SimpleSpotlightWidget title={LONG} items={[new SimpleSpotlightWidgetItemModel(1, 'https://cdn.test/s.png', LONG, '/s', 'soon')]} />),
  },
  {
    name: 'gift-card slider',
    render: onHome(<SimpleSliderWidget title={LONG} link="/gift" items={[new SimpleSliderWidgetItemModel(1, LONG, 'https://cdn.test/c.svg', '/c', 'soon')]} />),
  },
  {
    name: 'bottom menu',
    render: onHome(<HomeBottomMenuWidget items={[menuItem('/home'), menuItem('/wallet'), menuItem('/stores'), menuItem('/services')]} />),
  },
];

/**
 * One text can give several findings, for example when it is both limited in lines and held in a
 * fixed height.
 */
interface Finding {
  text: string;
  problem: string;
}

/**
 * Joins the strings of nested texts in drawing order, so a text holding "4" and an inner text ".0"
 * reads "4.0". A node without children gives an empty string.
 */
function textOf(node: ReactTestRendererJSON): string {
  return (node.children ?? []).map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** Every text and field whose font grows with the scale, and what would keep it from being read. */
function findings(node: ReactTestRendererJSON, fixedAbove: boolean, out: Finding[]): Finding[] {
  // Flattening merges style arrays, with later entries winning, and may give undefined for a node
  // without a style.
  const style = StyleSheet.flatten(node.props['style'] as never) as { height?: unknown; color?: unknown } | undefined;
  // Once an ancestor has a numeric height, everything below it counts as fixed. A minHeight does
  // not count, since such a box can still grow: the spotlight frame's 306 is one.
  const fixed = fixedAbove || typeof style?.height === 'number';
  // A heading for readers only is drawn in a transparent colour: nobody reads it off the screen.
  const grows = (node.type === 'Text' || node.type === 'TextInput') && style?.color !== 'transparent';
  if (grows) {
    // A field has no text children, so it is reported by its label, else its hint, else a general
    // name.
    const text = node.type === 'Text' ? textOf(node) : String(node.props['accessibilityLabel'] ?? node.props['placeholder'] ?? 'a field');
    const cap = node.props['maxFontSizeMultiplier'] as number | undefined;
    const lines = node.props['numberOfLines'] as number | undefined;
    // In React Native numberOfLines 0 means no limit, so only a positive value counts. Blank text
    // has nothing to lose.
    if (lines !== undefined && lines > 0 && text.trim() !== '') out.push({ text, problem: `cut to ${lines} line(s)` });
    // A field's own hint never wraps.
    const hint = node.props['placeholder'] as string | undefined;
    // Reported whatever the field's height or cap, so a field passes here only without a hint of
    // its own.
    if (node.type === 'TextInput' && hint !== undefined && hint !== '') out.push({ text: hint, problem: 'hint kept to one line' });
    // Only uncapped text is reported here. With a cap it goes on to the next check, which accepts
    // the two known caps and reports others.
    if (fixed && cap === undefined && text.trim() !== '') out.push({ text, problem: 'grows inside a fixed height' });
    if (cap !== undefined && !CAPS.has(cap)) out.push({ text, problem: `capped at ${cap}` });
  }
  // The walk stops at a Text, because textOf has already gathered the strings inside it; going on
  // would report the same words twice.
  if (node.type !== 'Text') {
    // The same array is passed all the way down, so the findings of children are collected in it
    // and the returned value can be ignored.
    for (const child of node.children ?? []) if (typeof child !== 'string') findings(child, fixed, out);
  }
  return out;
}

/**
 * toJSON gives null for nothing drawn, a single node for one root and an array for several; all
 * three are made into a list. Each root starts with no fixed ancestor and a list of its own.
 */
function all(): Finding[] {
  const tree = screen.toJSON();
  const roots = tree === null ? [] : Array.isArray(tree) ? tree : [tree];
  return roots.flatMap((root) => findings(root, false, []));
}

describe('at the largest font scale', () => {
  // Read before any test changes the window, so that afterEach can restore it.
  const window = Dimensions.get('window');
  // Keeps the pixel density of the original window and replaces the size and font scale.
  const phone = { ...window, width: 390, height: 844, fontScale: LARGEST_FONT_SCALE };
  beforeEach(() => {
    act(() => Dimensions.set({ window: phone, screen: phone }));
  });
  afterEach(() => {
    // The tree may still be mounted at this point, and restoring the size redraws components that
    // follow the window; act takes in those updates.
    act(() => Dimensions.set({ window, screen: window }));
  });

  it.each(SCREENS)('the $name cuts no text and holds no growing text in a fixed height', async ({ render }) => {
    render();
    // Lets work begun on mounting settle, so that the tree examined includes what arrives just
    // after the first draw.
    await act(async () => undefined);
    // Compared with an empty list rather than by length, so a failure prints each text with its
    // problem.
    expect(all()).toEqual([]);
  });

  it.each([
    {
      what: 'the code boxes',
      render: signIn('Verify', VerifyPage),
      texts: ['-'],
      fields: ['pin-box-0', 'pin-box-1', 'pin-box-2', 'pin-box-3'],
      cap: PIN_FONT_SCALE_CAP,
    },
    {
      what: 'the "soon" mark',
      render: onHome(<SimpleSliderWidget title="Gift cards" link="/gift" items={[new SimpleSliderWidgetItemModel(1, 'Card', 'https://cdn.test/c.svg', '/c', 'soon')]} />),
      texts: ['Soon'],
      fields: [],
      cap: BADGE_FONT_SCALE_CAP,
    },
  ])('caps $what, which keep their fixed size, at $cap', async ({ render, texts, fields, cap }) => {
    render();
    await act(async () => undefined);
    // Hidden elements are included because a text may be kept from readers and still be seen on
    // the screen. Both lookups throw when nothing matches, so the loop below cannot pass over an
    // empty list.
    const nodes = [
      ...texts.flatMap((text) => screen.getAllByText(text, { includeHiddenElements: true })),
      ...fields.map((testID) => screen.getByTestId(testID)),
    ];
    // The cap must be on the node itself and match exactly; a missing cap is undefined and fails
    // as well.
    for (const node of nodes) expect(node.props.maxFontSizeMultiplier).toBe(cap);
  });
});
