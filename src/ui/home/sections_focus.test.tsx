/*
 * Checks where the focus goes after the sections are loaded again, for the keyboard and the screen
 * reader alike. The real focus module runs inside LayoutsManager, while the section views are
 * simple controls that hook into it and can be made to fail or to appear late. Spies record the
 * label of each view that is given focus. The show helper does the first load, then offers press
 * for a retry and pull for a reload without one; both pass through the skeleton before the next
 * answer is released. A retry should move the focus once, and other loads should not move it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, View } from 'react-native';
import { BlocRegistry } from '../../blocs/core/bloc_registry';
import { GetAllLayoutsEvent, HomeBloc } from '../../blocs/home_bloc/home_bloc';
import { answer, FakeHomeRepository, section, type HomeReply } from '../../test_utils/home_test_support';
import { renderWithApp } from '../../test_utils/render_with_app';
import { LayoutsManager } from './layouts_manager';

// A section's own retry is offered where not every user can pull the page, as in the browser.
jest.mock('../../platform/refresh_control', () => ({
  ...jest.requireActual<object>('../../platform/refresh_control'),
  everyUserCanPull: false,
}));

// Each fake section is one control named after its view. The slider's comes after it is drawn, as
// its pages come with the carousel's code; a section of items pictured "broken.png" fails to draw.
jest.mock('./section_views', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // The real module is needed here: the fakes must register with the same provider that
  // LayoutsManager renders.
  const focus = jest.requireActual<typeof import('./sections_focus')>('./sections_focus');
  const control = (name: string) =>
    function FakeSection({ items }: { items: { image: string }[] }) {
      // Taken before the throw below, so a failing section has already called the hook when its
      // drawing breaks off.
      const ref = focus.useSectionControlRef();
      // The first item alone decides; the error is caught by the section's boundary, which shows
      // the retry of its own.
      if (items[0]?.image === 'broken.png') throw new Error(`${name} failed`);
      return (
        <Pressable ref={ref} accessibilityRole="button" accessibilityLabel={name}>
          <Text>{name}</Text>
        </Pressable>
      );
    };
  const Later = control('FullSlider');
  // Draws nothing at first and its control after the effect has run. The hold tells the focus that
  // a control is still to come; without it the focus could settle on the grid below.
  function FullSlider(props: { items: { image: string }[] }) {
    const [drawn, setDrawn] = useState(false);
    focus.useHoldSectionsFocus(true);
    useEffect(() => setDrawn(true), []);
    return drawn ? <Later {...props} /> : null;
  }
  return {
    sectionViews: {
      FullSlider,
      SimpleGrid: control('SimpleGrid'),
      // Takes no ref, so the focus has nothing to land on here and must pass to the next section.
      Banner: () => <Text>Banner without a control</Text>,
      SimpleSlider: control('SimpleSlider'),
      DetailedSpotlight: control('DetailedSpotlight'),
      SimpleSpotlight: control('SimpleSpotlight'),
    },
  };
});

/**
 * The items argument for a section that should fail, recognised by its image name.
 */
const BROKEN = '[{"id":"i","type":"T","name":"n","sortOrder":1,"image":"broken.png"}]';
/**
 * The label of the button in the error view, which replaces all the sections. The longer label
 * below belongs to the button inside one failed section.
 */
const RETRY = 'Retry';
const SECTION_RETRY = 'Retry loading the sections';

/** Which controls were given the keyboard's focus, and which the screen reader's, in order. */
function watchFocus() {
  const keyboard: string[] = [];
  const reader: string[] = [];
  // Names a view by its accessibility label, which the fake controls and both retry buttons have.
  const nameOf = (view: unknown) => String((view as { props: { accessibilityLabel?: string } }).props.accessibilityLabel);
  // A plain function, since the focused view arrives as "this", which an arrow function would not
  // receive.
  jest.spyOn(View.prototype, 'focus').mockImplementation(function (this: View) {
    keyboard.push(nameOf(this));
  });
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((view, event) => {
    // Other accessibility events are let pass without being recorded, as they do not move the
    // focus.
    if (event === 'focus') reader.push(nameOf(view));
  });
  return () => ({ keyboard, reader });
}

/** The sections area, answered with `replies` one load after the other. */
async function show(replies: HomeReply[]) {
  const repository = new FakeHomeRepository();
  // A copy, because shift empties it. The pull tests count their loads by replies.length after
  // show has run, and that must not shrink.
  const left = [...replies];
  let loads = 0;
  let release = () => undefined as void;
  // Each answer after the first waits for the test, as one over a network: the skeleton is drawn
  // in between.
  repository.sections = () => {
    // When the replies run out, an answer without sections is given, which leads to the error
    // view.
    const reply = left.shift() ?? answer();
    // The first load is answered at once, so show can wait for it. Later ones stay open until
    // release is called, and each replaces release with its own.
    if (loads++ === 0) return reply;
    return new Promise((resolve) => (release = () => resolve(reply)));
  };
  const bloc = new HomeBloc(repository);
  // The spies are in place before the first render, so a focus given wrongly on the first load is
  // recorded too.
  const focused = watchFocus();
  renderWithApp(<LayoutsManager />, { registry: new BlocRegistry().register(HomeBloc, () => bloc) });
  await act(async () => {
    bloc.add(new GetAllLayoutsEvent());
    await bloc.settle();
  });
  // Runs one reload in two steps: ask starts it, and the skeleton must be seen before the answer
  // is released. That proves the old controls were gone, so a focus recorded afterwards went to a
  // newly drawn one.
  const load = async (ask: () => void) => {
    await act(async () => ask());
    expect(screen.getByTestId('layouts-loading')).toBeTruthy();
    await act(async () => {
      release();
      await bloc.settle();
    });
  };
  return {
    press: (name: string) => load(() => fireEvent.press(screen.getByRole('button', { name }))),
    pull: () => load(() => bloc.add(new GetAllLayoutsEvent())),
    focused,
  };
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // React reports every caught drawing error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Also takes the spy off View.prototype, which all views share, so that the next test starts with
// fresh lists.
afterEach(() => jest.restoreAllMocks());

describe('the focus after a retry of the sections', () => {
  // The focused list covers all presses of a case in order. With two presses, the first answered
  // by another failure, it reads "Retry" and then "SimpleGrid". In the last case the grid stands
  // first and draws well, yet the focus goes back to the failed section's retry.
  it.each([
    {
      name: 'comes to the first control of the sections the retry brought, past a section without one',
      replies: [answer(), answer(section('BANNER', 1), section('SIMPLE_GRID', 2), section('SIMPLE_SLIDER', 3))],
      presses: [RETRY],
      focused: ['SimpleGrid'],
    },
    {
      name: 'waits for the first section that draws its control later, rather than taking a later one first',
      replies: [answer(), answer(section('FULL_SLIDER', 1), section('SIMPLE_GRID', 2))],
      presses: [RETRY],
      focused: ['FullSlider'],
    },
    {
      name: 'comes back to the retry when the load failed again, and to the sections on the next',
      replies: [answer(), answer(), answer(section('SIMPLE_GRID', 1))],
      presses: [RETRY, RETRY],
      focused: [RETRY, 'SimpleGrid'],
    },
    {
      name: 'comes from a section\'s own retry to the first control of the sections drawn again',
      replies: [answer(section('SIMPLE_SLIDER', 1, '', BROKEN), section('SIMPLE_GRID', 2)), answer(section('SIMPLE_SLIDER', 1), section('SIMPLE_GRID', 2))],
      presses: [SECTION_RETRY],
      focused: ['SimpleSlider'],
    },
    {
      name: 'comes back to a section\'s own retry when that section failed to draw again, before the others',
      replies: [answer(section('SIMPLE_GRID', 1), section('SIMPLE_SLIDER', 2, '', BROKEN)), answer(section('SIMPLE_GRID', 1), section('SIMPLE_SLIDER', 2, '', BROKEN))],
      presses: [SECTION_RETRY],
      focused: [SECTION_RETRY],
    },
  ])('$name, for the keyboard and the screen reader', async ({ replies, presses, focused }) => {
    const shown = await show(replies);
    // One after the other, as the button for the second press exists only after the first load has
    // failed again.
    for (const name of presses) await shown.press(name);
    expect(shown.focused()).toEqual({ keyboard: focused, reader: focused });
  });

  // None of these loads was started by a retry button, so both lists must stay empty, whether the
  // load succeeds or fails.
  it.each([
    { name: 'the first load', replies: [answer(section('SIMPLE_GRID', 1))] },
    { name: 'a reload of the sections shown', replies: [answer(section('SIMPLE_GRID', 1)), answer(section('SIMPLE_GRID', 1))] },
    { name: 'a reload after a failure, by a pull', replies: [answer(), answer(section('SIMPLE_GRID', 1))] },
    { name: 'a reload by a pull that failed again', replies: [answer(), answer()] },
  ])('stays where it is on $name', async ({ replies }) => {
    const shown = await show(replies);
    // Starts at 1 because show has used the first reply; a case with a single reply makes no pull.
    for (let load = 1; load < replies.length; load++) await shown.pull();
    expect(shown.focused()).toEqual({ keyboard: [], reader: [] });
  });

  // The retry brings the grid and uses up the request for focus. The pull then brings a slider
  // with a control of its own, which must not be added to the lists.
  it('is asked for once by a retry: a pull after the retry was answered leaves it alone', async () => {
    const shown = await show([answer(), answer(section('SIMPLE_GRID', 1)), answer(section('SIMPLE_SLIDER', 1))]);
    await shown.press(RETRY);
    await shown.pull();
    expect(shown.focused()).toEqual({ keyboard: ['SimpleGrid'], reader: ['SimpleGrid'] });
  });
});
