/*
 * Renders HomePage over a real HomeBloc with a fake repository and checks which of two bodies it
 * shows: the web view page for the selected link, or the home sections. The web view is replaced
 * by a text node that holds its props as JSON, so a test can read back the route and padding it
 * was given. A test opens the page with showHome, changes the selection with select, and then
 * looks at the screen once the bloc has settled.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { AuthenticationBloc } from '../../blocs/authentication_bloc/authentication_bloc';
import { BlocRegistry } from '../../blocs/core/bloc_registry';
import { HomeBloc, SelectIndexEvent } from '../../blocs/home_bloc/home_bloc';
import { renderWithApp } from '../../test_utils/render_with_app';
import type { WebViewPageProps } from '../web_view_page';
import { HomePage } from './home_page';
import { FakeHomeRepository, menuItem } from '../../test_utils/home_test_support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../navigation/navigation', () => require('../../test_utils/page_module_mocks').navigationModule());
jest.mock('../web_view_page', () => ({
  WebViewPage: ({ route, bottomPadding }: WebViewPageProps) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Text: PageText } = require('react-native') as { Text: typeof Text };
    return <PageText testID="web-view-page">{JSON.stringify({ route, bottomPadding })}</PageText>;
  },
}));

/**
 * Returns the same bloc instance the registry hands to the page, so that a test can send it events
 * and read its repository.
 */
async function showHome() {
  const home = new HomeBloc(new FakeHomeRepository());
  const registry = new BlocRegistry().register(HomeBloc, () => home).register(AuthenticationBloc, () => new AuthenticationBloc());
  renderWithApp(<HomePage />, { registry });
  // The test adds no load event of its own; this lets the opening loads finish before anything is
  // checked.
  await act(async () => home.settle());
  return home;
}

async function select(home: HomeBloc, link: string) {
  // Adding the event and waiting for it share one act, so the renders it causes are done when
  // select returns.
  await act(async () => {
    home.add(new SelectIndexEvent(menuItem(link)));
    await home.settle();
  });
}

/**
 * Null means that no web view is on screen. Otherwise the mock's JSON is parsed back, for example
 * to { route: '/wallet', bottomPadding: 100 }.
 */
function shownPage(): unknown {
  const page = screen.queryByTestId('web-view-page');
  return page === null ? null : JSON.parse(String(page.props.children));
}

describe('HomePage body', () => {
  it.each([
    { name: 'a menu entry shows its page above the menu', link: '/wallet', page: { route: '/wallet', bottomPadding: 100 } },
    { name: 'a link with "home" anywhere shows the sections', link: '/my-home/x', page: null },
    { name: 'the test for "home" is case-sensitive', link: '/HOME', page: { route: '/HOME', bottomPadding: 100 } },
  ])('$name', async ({ link, page }) => {
    const home = await showHome();
    await select(home, link);
    expect(shownPage()).toEqual(page);
    // The two bodies exclude each other: a null page requires home-content, a page requires its
    // absence.
    expect(screen.queryByTestId('home-content') === null).toBe(page !== null);
  });

  it('brings the sections back when the home entry is selected again, without reloading them', async () => {
    const home = await showHome();
    const repository = home.repository as FakeHomeRepository;
    await select(home, '/store');
    await select(home, '/home');
    expect(shownPage()).toBeNull();
    expect(screen.getByTestId('home-content')).toBeTruthy();
    // These two calls come from the opening; neither selection added another.
    expect(repository.calls).toEqual(['sections', 'menu']);
  });

  it('gives each entry its own page', async () => {
    const home = await showHome();
    await select(home, '/store');
    await select(home, '/services');
    expect(shownPage()).toEqual({ route: '/services', bottomPadding: 100 });
  });
});
