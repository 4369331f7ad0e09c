/*
 * Renders the bottom menu's manager over a real HomeBloc whose repository answers with whatever
 * each test prepares. Events go in through the bloc or by pressing entries, and the results are
 * read back by test id, role and accessible name. The first group runs as on a platform where
 * every user can pull the page, the second switches that flag off to reach the error view with its
 * retry. Since the bloc works asynchronously, a test waits for it to settle inside act before it
 * looks at the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { BlocRegistry } from '../../../../blocs/core/bloc_registry';
import { GetIndexEvent, HomeBloc, SelectIndexEvent } from '../../../../blocs/home_bloc/home_bloc';
import { ThemeMode } from '../../../../blocs/theme_bloc/theme_bloc';
import { argb } from '../../../../helpers/colors';
import { renderWithApp } from '../../../../test_utils/render_with_app';
import { answer, entry, FakeHomeRepository, held, menuItem, type HomeReply } from '../../../../test_utils/home_test_support';
import { HomeBottomMenuManager } from './home_bottom_menu_manager';
import { accentColorOf } from './home_bottom_menu_widget';

// Whether the platform lets every user pull the page to reload it: a phone does, a browser does not.
jest.mock('../../../../platform/refresh_control', () => ({
  ...jest.requireActual<object>('../../../../platform/refresh_control'),
  everyUserCanPull: true,
}));
/**
 * This is the same mocked module the manager imports, and the manager reads the flag while
 * rendering, so a test group can change it by assignment before it renders.
 */
const pull = jest.requireMock<{ everyUserCanPull: boolean }>('../../../../platform/refresh_control');

// The dark accent is lightened where it is a label's text, so that it reads on the bar.
const LIGHT = { accent: 0xff0033db, surface: 0xffffffff, selectedLabel: 0xff0033db };
const DARK = { accent: 0xff5a81dd, surface: 0xff212121, selectedLabel: 0xff7192e2 };
const UNSELECTED = argb(0xff747474);

/**
 * Loads the menu once and returns the very bloc the rendered tree uses. A reply that is still held
 * would keep settle from finishing, so a zero timeout races it and the test goes on with the
 * placeholder on screen.
 */
async function showMenu(reply: () => HomeReply | Promise<HomeReply>, mode = ThemeMode.light) {
  const repository = new FakeHomeRepository();
  repository.menu = reply;
  const bloc = new HomeBloc(repository);
  renderWithApp(<HomeBottomMenuManager />, { registry: new BlocRegistry().register(HomeBloc, () => bloc), mode });
  await act(async () => {
    bloc.add(new GetIndexEvent());
    await Promise.race([bloc.settle(), new Promise((resolve) => setTimeout(resolve, 0))]);
  });
  return bloc;
}

/**
 * Each link also serves as the entry's name, and the sort orders count up from 1, so the links are
 * drawn in the order given.
 */
const menuOf = (...links: string[]) => () => answer(...links.map((link, index) => entry(link, index + 1)));

/** The bar from start to end: entry names, and "slot" for the kept place. */
function barEntries(): string[] {
  const row = screen.getByTestId('menu-bar');
  // The lifted button is drawn inside the bar and is a tab as well, so it has to be taken out of
  // the bar's entries by identity.
  const lifted = screen.queryByTestId('menu-center');
  const entries = within(row)
    .queryAllByRole('tab')
    .filter((tab) => tab !== lifted)
    .map((tab) => String(tab.props.accessibilityLabel));
  const slot = within(row).queryByTestId('menu-slot');
  // A menu of one entry has no second position, and so no slot.
  if (slot === null) return entries;
  // The slot is always the second place of the bar.
  return [entries[0] ?? '', 'slot', ...entries.slice(1)];
}

const centre = () => screen.queryByTestId('menu-center');
/**
 * The entry's name is both the tab's accessible name and its visible text, so one string finds the
 * tab and then the label inside it.
 */
const labelColour = (name: string) =>
  StyleSheet.flatten(within(screen.getByRole('tab', { name })).getByText(name).props.style).color;

describe('HomeBottomMenuManager', () => {
  // The second entry always leaves the bar for the centre button and the slot takes its place, so
  // two entries leave only one ordinary tab beside the slot.
  it.each([
    { name: 'one entry', links: ['/home'], bar: ['/home'], centre: null },
    { name: 'two entries', links: ['/home', '/wallet'], bar: ['/home', 'slot'], centre: '/wallet' },
    { name: 'three entries', links: ['/home', '/wallet', '/store'], bar: ['/home', 'slot', '/store'], centre: '/wallet' },
    { name: 'four entries', links: ['/home', '/wallet', '/store', '/more'], bar: ['/home', 'slot', '/store', '/more'], centre: '/wallet' },
  ])('with $name shows the bar $bar and the centre button $centre', async ({ links, bar: expected, centre: centreName }) => {
    await showMenu(menuOf(...links));
    expect(barEntries()).toEqual(expected);
    if (centreName === null) expect(centre()).toBeNull();
    else expect(centre()?.props.accessibilityLabel).toBe(centreName);
    if (expected.includes('slot')) expect(screen.getByTestId('menu-slot')).toHaveStyle({ width: 100 });
  });

  it('sorts the entries and floats the bar 24 from the sides and 30 above the bottom, the button centred on the screen', async () => {
    // The entries come in the order 3, 1, 4, 2, so an unsorted bar would put the wrong one in the
    // centre.
    await showMenu(() => answer(entry('/store', 3), entry('/home', 1), entry('/more', 4), entry('/wallet', 2)));
    expect(barEntries()).toEqual(['/home', 'slot', '/store', '/more']);
    expect(screen.getByTestId('menu-bar')).toHaveStyle({ position: 'absolute', left: 24, right: 24, bottom: 30 });
    // Centred across the bar, which keeps the same margin from both sides, not over the slot; 20
    // above the bottom edge, which is 10 below the bar's.
    expect(screen.getByTestId('menu-center-place')).toHaveStyle({ position: 'absolute', left: 0, right: 0, bottom: -10, alignItems: 'center' });
    expect(centre()).toHaveStyle({ width: 80, height: 80, borderRadius: 40, borderWidth: 3 });
  });

  it('marks the entry whose link is exactly the selection, and moves the mark on a tap', async () => {
    // '/home-page' is there because it contains the selected link: it counts as a home link, yet
    // must stay unmarked, since the mark needs the whole link to be equal.
    const bloc = await showMenu(menuOf('/home', '/wallet', '/home-page'));
    expect(screen.getByRole('tab', { name: '/home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '/home-page' })).not.toBeSelected();
    expect(labelColour('/home')).toBe(argb(LIGHT.accent));
    expect(labelColour('/home-page')).toBe(UNSELECTED);

    fireEvent.press(screen.getByRole('tab', { name: '/wallet' }));
    // The press only adds an event; the selection and the mark change once the bloc has handled
    // it.
    await act(() => bloc.settle());
    expect(bloc.selectedIndex).toBe('/wallet');
    expect(centre()).toBeSelected();
    expect(centre()).toHaveStyle({ borderColor: argb(LIGHT.accent) });
    expect(screen.getByRole('tab', { name: '/home' })).not.toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: '/home' }));
    await act(() => bloc.settle());
    // With the selection back on '/home' the button's ring returns to its unselected silver, which
    // is not the grey of unselected labels.
    expect(centre()).toHaveStyle({ borderColor: argb(0xffbcbcbc) });
  });

  it('keeps every entry, the centre button too, in one named tab list inside a navigation landmark', async () => {
    await showMenu(menuOf('/home', '/wallet', '/store'));
    const menu = screen.getByTestId('bottom-menu');
    expect(menu.props).toMatchObject({ role: 'navigation', accessibilityLabel: 'Main menu' });
    const tabs = within(menu).getByTestId('menu-tabs');
    expect(tabs.props.role).toBe('tablist');
    // In the order they are drawn, the lifted centre button second, so Tab and a reader follow the row.
    expect(within(tabs).getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['/home', '/wallet', '/store']);
  });

  it('changes nothing when the selected entry is tapped again', async () => {
    const bloc = await showMenu(menuOf('/home', '/wallet'));
    const states: string[] = [];
    // Subscribed after the menu has loaded, so the list can hold only states that the tap brings
    // about.
    bloc.subscribe((state) => states.push(state.constructor.name));
    fireEvent.press(screen.getByRole('tab', { name: '/home' }));
    await act(() => bloc.settle());
    expect(states).toEqual([]);
  });

  // The bar's entries are recorded first and the centre one last, each match overwriting the one
  // before. For '/home', '/home-centre', '/home-third' the record goes from the first to the third
  // and ends at the centre.
  it.each([
    { name: 'the centre entry wins over the bar', links: ['/home', '/home-centre', '/home-third'], home: '/home-centre' },
    { name: 'the last such entry of the bar wins', links: ['/x', '/wallet', '/home-a', '/home-b'], home: '/home-b' },
    { name: 'a link that only contains "home" counts', links: ['/start', '/wallet', '/my/home/page'], home: '/my/home/page' },
    { name: 'no entry says home', links: ['/start', '/wallet'], home: undefined },
    { name: 'the test is case-sensitive', links: ['/Home', '/wallet'], home: undefined },
  ])('records the home entry: $name', async ({ links, home }) => {
    const bloc = await showMenu(menuOf(...links));
    // The widget records the home entry while it renders, so no tap is needed before reading it.
    expect(bloc.homeIndex?.link).toBe(home);
  });

  it('shows the placeholder while the menu loads, and nothing when it fails or is empty', async () => {
    // The held answer keeps the bloc in its loading state until the test releases it.
    const menu = held<HomeReply>();
    const bloc = await showMenu(() => menu.promise);
    expect(screen.getByTestId('bottom-menu-loading')).toBeTruthy();
    // Three groups of two shapes each, an icon and a label, make six; hidden elements are included
    // so that the count does not depend on what a screen reader is told.
    expect(screen.getAllByTestId('shimmer', { includeHiddenElements: true })).toHaveLength(6);
    await act(async () => {
      // An empty body counts as a failed load even with status 200, and where every user can pull,
      // the manager draws nothing for a failure.
      menu.release({ status: 200, body: '' });
      await bloc.settle();
    });
    expect(screen.toJSON()).toBeNull();
  });

  it('shows nothing for an empty menu', async () => {
    await showMenu(() => answer());
    expect(screen.toJSON()).toBeNull();
  });

  it('keeps the placeholder after a 401 until the renewed tokens bring the menu', async () => {
    // The arrow function passed below reads this variable at each request, so assigning it later
    // changes the next answer of the same repository.
    let reply: () => HomeReply = () => ({ status: 401, body: '' });
    const bloc = await showMenu(() => reply());
    await act(() => bloc.settle());
    expect(screen.getByTestId('bottom-menu-loading')).toBeTruthy();
    // Selections and other states in between change nothing here.
    await act(async () => {
      // The selection produces states of its own; if the manager's filter let them through, the
      // placeholder would give way to nothing.
      bloc.add(new SelectIndexEvent(menuItem('/wallet')));
      await bloc.settle();
    });
    expect(screen.getByTestId('bottom-menu-loading')).toBeTruthy();
    reply = menuOf('/home', '/wallet');
    await act(async () => {
      // The test asks for the menu again itself, in place of the renewal of the tokens.
      bloc.add(new GetIndexEvent());
      await bloc.settle();
    });
    expect(screen.queryByTestId('bottom-menu-loading')).toBeNull();
    expect(screen.getByTestId('menu-bar')).toBeTruthy();
  });

  // The system row expects the dark colours, so in this setup the system theme resolves to dark.
  it.each([
    { name: 'light', mode: ThemeMode.light, colours: LIGHT, placeholder: 0xffffffff },
    { name: 'dark', mode: ThemeMode.dark, colours: DARK, placeholder: 0xff2c2c2c },
    { name: 'system', mode: ThemeMode.system, colours: DARK, placeholder: 0xff2c2c2c },
  ])('draws the $name theme: bar, button, accent and placeholder', async ({ mode, colours, placeholder }) => {
    // Holding the answer lets one test see the placeholder's colours first and the finished bar's
    // after the release.
    const menu = held<HomeReply>();
    const bloc = await showMenu(() => menu.promise, mode);
    const loadingBar = screen.getByTestId('bottom-menu-loading-bar');
    expect(loadingBar).toHaveStyle({ backgroundColor: argb(placeholder), borderRadius: 20 });
    await act(async () => {
      menu.release(menuOf('/home', '/wallet')());
      await bloc.settle();
    });
    expect(screen.getByTestId('menu-bar')).toHaveStyle({ backgroundColor: argb(colours.surface), borderRadius: 12 });
    expect(centre()).toHaveStyle({ backgroundColor: argb(colours.surface) });
    // '/home' is the selected entry, so its label has the readable variant of the accent, which
    // differs from the accent itself in the dark theme.
    expect(labelColour('/home')).toBe(argb(colours.selectedLabel));
  });
});

describe('HomeBottomMenuManager where not every user can pull', () => {
  beforeEach(() => {
    pull.everyUserCanPull = false;
  });
  // The flag belongs to a module shared by the whole file, so it is put back for whatever runs
  // afterwards.
  afterEach(() => {
    pull.everyUserCanPull = true;
  });

  // Two of these answer with a body or status that looks successful at first: an empty 200, and an
  // entry that lacks its link.
  const failures: { name: string; reply: HomeReply }[] = [
    { name: 'an empty body', reply: { status: 200, body: '' } },
    { name: 'a server error', reply: { status: 502, body: '' } },
    { name: 'an entry without a link', reply: answer('{"id":"x","type":"PAGE","name":"x","sortOrder":1,"image":"i.svg"}') },
  ];

  it.each(failures)('shows the failure with a retry after $name; the retry loads the menu alone and shows it', async ({ reply }) => {
    // Read anew at each request, so the first load fails and the retry can succeed.
    let next: () => HomeReply = () => reply;
    const bloc = await showMenu(() => next());
    await act(() => bloc.settle());
    expect(screen.getByText('The menu could not be loaded.')).toBeTruthy();
    // In the menu's own landmark, named as the menu always is.
    expect(screen.getByTestId('bottom-menu-error').props.role).toBe('navigation');
    expect(screen.getByTestId('bottom-menu-error').props.accessibilityLabel).toBe('Main menu');
    const repository = bloc.repository as FakeHomeRepository;
    // The calls of the first load are cut off here, so the comparison below sees what the retry
    // alone asked for.
    const before = repository.calls.length;

    next = menuOf('/home', '/wallet');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry loading the menu' }));
      await bloc.settle();
    });
    expect(repository.calls.slice(before)).toEqual(['menu']);
    expect(screen.queryByTestId('bottom-menu-error')).toBeNull();
    expect(barEntries()).toEqual(['/home', 'slot']);
  });

  // An empty list arrives as a successful state, so the menu widget is chosen rather than the
  // error view, and it draws nothing without entries.
  it('shows nothing for an empty menu, which is no failure', async () => {
    await showMenu(() => answer());
    expect(screen.toJSON()).toBeNull();
  });

  it('says it in the language of the app, the retry named by what it loads', async () => {
    // Set up by hand because showMenu takes a theme but no language.
    const repository = new FakeHomeRepository();
    repository.menu = () => ({ status: 502, body: '' });
    const bloc = new HomeBloc(repository);
    renderWithApp(<HomeBottomMenuManager />, { registry: new BlocRegistry().register(HomeBloc, () => bloc), language: 'fa' });
    await act(async () => {
      bloc.add(new GetIndexEvent());
      await bloc.settle();
    });
    expect(screen.getByText('بارگیری منو ممکن نشد.')).toBeTruthy();
    // The spoken name says what is loaded while the visible text is just the short retry, so the
    // two are looked up separately.
    expect(within(screen.getByRole('button', { name: 'تلاش مجدد برای بارگیری منو' })).getByText('تلاش مجدد')).toBeTruthy();
  });
});

describe('accentColorOf', () => {
  it('falls back to the primary colour of a theme without the app colours', () => {
    // Called with plain objects and no rendering: the primary colour is used only when the custom
    // accent is absent.
    expect(accentColorOf({ primary: 0xff303030 })).toBe(0xff303030);
    expect(accentColorOf({ primary: 0xff303030, custom: { accentColor: 0xff5a81dd } })).toBe(0xff5a81dd);
  });
});
