/*
 * Renders the dialog's host inside the app wrapper, opens the dialog through `showUpdateDialog` as
 * a page would, then presses its buttons and checks what is on screen, whether it closes and what
 * reaches the url launcher. The launcher is a mock, so the path from button to link is followed
 * without opening anything. What is shown is held in a variable of the dialog's module, not in the
 * host; unmounting the host after a test clears it for the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import { AppUpdateModel } from '../data/network/model/app_update_model';
import { argb, Colors } from '../helpers/colors';
import { urlLauncher } from '../platform/url_launcher';
import { renderWithApp } from '../test_utils/render_with_app';
import { showUpdateDialog, UpdateDialogHost } from './update_dialog';

// Jest lifts this call above the imports, so the dialog's link helper gets the mock as well and
// not the platform's launcher.
jest.mock('../platform/url_launcher', () => ({ urlLauncher: { canOpen: jest.fn(), openExternal: jest.fn() } }));

/**
 * Only the type changes here: this is the same object the dialog code uses, now with the mock
 * methods visible to TypeScript.
 */
const launcher = jest.mocked(urlLauncher);

/**
 * The arguments are the build number, the link, the release notes and whether the update is
 * forced. The two models differ in the last two, which are what decide the notes block, the
 * mandatory line and the later button.
 */
const optional = new AppUpdateModel(43, 'https://store.test/app', [], false);
const forced = new AppUpdateModel(43, 'https://store.test/app', ['Faster start', 'New wallet', 'Fixes'], true);

/**
 * `showUpdateDialog` changes a store outside React and its listeners run at once, so the call sits
 * in `act` to have the host rendered again before the first expectation.
 */
function show(model: AppUpdateModel, language = 'en') {
  const onLater = jest.fn();
  renderWithApp(<UpdateDialogHost />, { language });
  act(() => showUpdateDialog(model, onLater));
  return onLater;
}

/**
 * A query gives null where `getBy` would throw, so the same check serves for an open and a closed
 * dialog.
 */
const isShown = () => screen.queryByTestId('update-dialog') !== null;

// `mockReset` drops answers as well as recorded calls. Without it the `false` that one test gives
// `canOpen` could reach the next; every test starts with a link that can be opened.
beforeEach(() => {
  launcher.canOpen.mockReset().mockResolvedValue(true);
  launcher.openExternal.mockReset().mockResolvedValue(undefined);
});

describe('update dialog', () => {
  it('offers an optional update without notes: no notes block, no mandatory line, a later button', () => {
    const onLater = show(optional);
    expect(screen.getByRole('header', { name: 'Update Available' })).toBeTruthy();
    expect(screen.getByText('Latest Version 43')).toBeTruthy();
    expect(screen.queryByText('Release Notes')).toBeNull();
    expect(screen.queryByText('This update is mandatory.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeTruthy();

    // The later button first empties the store and then runs the callback, so after one press the
    // dialog is gone and `onLater` has run once.
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(isShown()).toBe(false);
    expect(onLater).toHaveBeenCalledTimes(1);
  });

  it('enforces a mandatory update with three notes, right to left in Persian with ASCII digits', () => {
    const onLater = show(forced, 'fa');
    expect(screen.getByRole('header', { name: 'بروزرسانی' })).toBeTruthy();
    expect(screen.getByText('آخرین نسخه: 43')).toBeTruthy();
    expect(screen.getByText('تغییرات:')).toBeTruthy();
    // English notes in a Persian dialog: the right-to-left mark keeps each dash at the right.
    expect(screen.getAllByText(/^\u200f- /).map((line) => line.props.children)).toEqual(['\u200f- Faster start', '\u200f- New wallet', '\u200f- Fixes']);
    expect(screen.getByText('این بروزرسانی اجباری است.')).toHaveStyle({ color: argb(Colors.red), fontFamily: 'Shabnam-Bold' });
    // Comparing the whole list of buttons shows that the update button is the only one, so no
    // later button is left under another label.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['بروزرسانی']);
    expect(screen.getByTestId('update-dialog')).toHaveStyle({ direction: 'rtl' });
    expect(onLater).not.toHaveBeenCalled();
  });

  it.each([
    ['optional', optional],
    ['mandatory', forced],
  ])('stays when the system back asks it to close (%s)', (_, model) => {
    const onLater = show(model);
    // What the system back does to a modal.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // The modal's close request runs an empty handler, for an optional update too: going on
    // without the update takes a press on the later button.
    expect(isShown()).toBe(true);
    expect(onLater).not.toHaveBeenCalled();
  });

  it('opens a web link outside the app and stays open', async () => {
    show(forced);
    // Opening a link is asynchronous: `canOpen` is asked before `openExternal`. The async `act`
    // lets those promises settle before the mocks are checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update Now' })));
    expect(launcher.openExternal).toHaveBeenCalledWith('https://store.test/app');
    expect(isShown()).toBe(true);
  });

  it.each(['market://details?id=com.portal.client', 'intent://details#Intent;scheme=market;end', 'javascript:alert(1)', ''])(
    'does nothing for the link %p',
    async (updateUrl) => {
      show(new AppUpdateModel(43, updateUrl, [], true));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update Now' })));
      // `canOpen` would answer true here, so the refusal has to come before the launcher is asked
      // at all.
      expect(launcher.canOpen).not.toHaveBeenCalled();
      expect(launcher.openExternal).not.toHaveBeenCalled();
      expect(isShown()).toBe(true);
    },
  );

  it('keeps a link that nothing can open to the developer console and stays', async () => {
    launcher.canOpen.mockResolvedValue(false);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    show(forced);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update Now' })));
    expect(launcher.openExternal).not.toHaveBeenCalled();
    // The rejected link ends in the dialog's own `catch`, which logs it. Jest compares errors by
    // message, so a new Error with the same text matches.
    expect(log).toHaveBeenCalledWith('Update Link Error: ', new Error('Could not launch https://store.test/app'));
    expect(isShown()).toBe(true);
    log.mockRestore();
  });
});
