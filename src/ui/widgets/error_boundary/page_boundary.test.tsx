/*
 * Tests what is drawn when a component throws while rendering, at three levels: a page of the
 * navigator, the whole app inside its outer boundary, and one section of the home page. Each test
 * renders a child from `makeFaulty`, which throws until its `control` object is switched off, then
 * looks at the fallback and at what was reported. Tests of recovery switch the child off first and
 * press the fallback's button afterwards. The Sentry mock, the silenced console and the mocked
 * pull flag are shared between tests, so they are reset around each use.
 */
import * as Sentry from '@sentry/react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { CrashBoundary } from '../../../root_host';
import { renderWithApp } from '../../../test_utils/render_with_app';
import { AppNavigator } from '../../navigation/app_navigator';
import { Navigation } from '../../navigation/navigation';
import { SectionBoundary } from '../../home/section_boundary';
import { BlocRegistry } from '../../../blocs/core/bloc_registry';
import { HomeBloc } from '../../../blocs/home_bloc/home_bloc';
import { FakeHomeRepository } from '../../../test_utils/home_test_support';

// Whether the platform lets every user pull the page to reload it: a phone does, a browser does not.
jest.mock('../../../platform/refresh_control', () => ({
  ...jest.requireActual<object>('../../../platform/refresh_control'),
  everyUserCanPull: true,
}));
/**
 * The same mocked module object that the code under test imports, so assigning `everyUserCanPull`
 * here changes what it reads from then on.
 */
const pull = jest.requireMock<{ everyUserCanPull: boolean }>('../../../platform/refresh_control');

/** A child that throws while it is told to, and otherwise says who it is. */
function makeFaulty(name: string) {
  // An object rather than a plain boolean, so a test can change it after the component has been
  // created; every new render reads the current value.
  const control = { failing: true };
  function Faulty(): React.ReactElement {
    if (control.failing) throw new Error(`${name} failed`);
    return <Text>{name}</Text>;
  }
  return { Faulty, control };
}

/**
 * One mock serves the whole file, so its calls pile up unless they are cleared before each test.
 */
const captured = Sentry.captureException as jest.Mock;

describe('a failure while drawing', () => {
  let silenced: jest.SpyInstance;
  beforeEach(() => {
    // Without this, a `toHaveBeenCalledWith` check could pass on a call left by an earlier test.
    captured.mockClear();
    // React reports every caught render error on the console as well.
    silenced = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => silenced.mockRestore());

  it.each([
    { name: 'in English', language: 'en', message: 'This page could not be shown.', button: 'Start again' },
    { name: 'in Persian', language: 'fa', message: 'نمایش این صفحه ممکن نشد.', button: 'شروع دوباره' },
  ])('of a page shows the error view $name, records it as fatal and starts the flow again', async ({ language, message, button }) => {
    // The name becomes both the error's message ('splash failed') and the text drawn after
    // recovery ('splash'), so one word ties the two checks together.
    const { Faulty, control } = makeFaulty('splash');
    renderWithApp(<AppNavigator root={() => <Faulty />} />, { navigation: true, language });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(captured).toHaveBeenCalledWith(expect.objectContaining({ message: 'splash failed' }), { level: 'fatal' });

    // Healed before the press: the button resets the stack to its root, which draws the child
    // again, and a child still failing would bring the error view straight back.
    control.failing = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(screen.getByText('splash')).toBeTruthy();
    expect(screen.queryByTestId('page-error')).toBeNull();
  });

  it('of a pushed page leaves the page beneath it as it was', async () => {
    const { Faulty } = makeFaulty('web view');
    // The root draws normally and only the page pushed as 'DevSamples' throws, so each page must
    // have a boundary of its own for the last check to hold.
    renderWithApp(<AppNavigator root={() => <Text>beneath</Text>} devSamples={() => <Faulty />} />, { navigation: true });
    await screen.findByText('beneath');
    await act(async () => Navigation.push('DevSamples'));
    expect(screen.getByTestId('page-error')).toBeTruthy();
    await act(async () => Navigation.pop());
    expect(screen.getByText('beneath')).toBeTruthy();
  });

  it('above the pages shows the error view instead of a blank screen, and draws afresh on request', async () => {
    const { Faulty, control } = makeFaulty('shell');
    // This boundary reports to the callback it is given, so the test checks that callback and not
    // the Sentry mock.
    const onError = jest.fn();
    renderWithApp(
      <CrashBoundary onError={onError}>
        <Faulty />
      </CrashBoundary>,
    );
    expect(screen.getByTestId('page-error')).toBeTruthy();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'shell failed' }));
    control.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    expect(screen.getByText('shell')).toBeTruthy();
  });

  // The faulty section stands between two healthy ones, so both the sibling drawn before it and
  // the one drawn after it are checked.
  it('of one home section leaves the other sections standing', () => {
    const { Faulty } = makeFaulty('slider');
    renderWithApp(
      <>
        <SectionBoundary>
          <Text>banner</Text>
        </SectionBoundary>
        <SectionBoundary>
          <Faulty />
        </SectionBoundary>
        <SectionBoundary>
          <Text>grid</Text>
        </SectionBoundary>
      </>,
    );
    expect(screen.getByText('banner')).toBeTruthy();
    expect(screen.getByText('grid')).toBeTruthy();
    expect(screen.getByText('This section could not be shown.')).toBeTruthy();
    expect(captured).toHaveBeenCalledWith(expect.objectContaining({ message: 'slider failed' }), { level: 'fatal' });
  });

  it.each([
    { name: 'where every user can pull the page (a phone), it offers no retry of its own', everyUserCanPull: true },
    { name: 'where not (a browser), its retry loads the sections again', everyUserCanPull: false },
  ])('of one home section: $name', async ({ everyUserCanPull }) => {
    // Set before rendering, since the section's fallback decides by this flag whether to offer a
    // retry button.
    pull.everyUserCanPull = everyUserCanPull;
    const repository = new FakeHomeRepository();
    const bloc = new HomeBloc(repository);
    const { Faulty } = makeFaulty('slider');
    try {
      renderWithApp(
        <SectionBoundary>
          <Faulty />
        </SectionBoundary>,
        { registry: new BlocRegistry().register(HomeBloc, () => bloc) },
      );
      // A query rather than a `get`, because having no button is the expected result in one of the
      // two rows.
      const retry = screen.queryByRole('button', { name: 'Retry loading the sections' });
      if (everyUserCanPull) {
        expect(retry).toBeNull();
        return;
      }
      expect(retry).not.toBeNull();
      // Waits for the bloc inside `act`, so the loading started by the press has ended before the
      // calls are compared.
      await act(async () => {
        fireEvent.press(retry!);
        await bloc.settle();
      });
      // Exactly one entry: the press loaded the sections once, and drawing the failed section
      // loaded nothing by itself.
      expect(repository.calls).toEqual(['sections']);
    } finally {
      // Also reached by the early return above and by a failed check, so the next test finds the
      // mock's starting value again.
      pull.everyUserCanPull = true;
    }
  });
});
