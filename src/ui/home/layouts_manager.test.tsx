/*
 * Drives LayoutsManager through a real HomeBloc whose repository gives canned answers, and
 * compares what is drawn with the sections sent. The section views are replaced by text nodes that
 * write out their props, which makes order, choice of view and passed values readable as plain
 * strings. The tests go through show, which sets the answer, renders, and then sends the load
 * event; the check for the empty state renders by itself because it must not load. The last block
 * checks the defaults of the detailed spotlight model without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BlocRegistry } from '../../blocs/core/bloc_registry';
import { GetAllLayoutsEvent, GetIndexEvent, HomeBloc } from '../../blocs/home_bloc/home_bloc';
import { WidgetItemBaseModel } from '../../data/network/model/widget_item_base_model';
import { renderWithApp } from '../../test_utils/render_with_app';
import { answer, FakeHomeRepository, section, type HomeReply } from '../../test_utils/home_test_support';
import { LayoutsManager } from './layouts_manager';
import { DetailedSpotlightWidgetItemModel } from './models/detailed_spotlight_widget_item_model';

// Each fake view writes its name and what it received, so the test reads the page top to bottom.
jest.mock('./section_views', () => {
  // Jest lifts this mock above the imports, so the factory fetches Text itself instead of using an
  // imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const fake = (name: string) => {
    // A missing title or link is written as "-", and images are joined by spaces: a banner with
    // one item reads "Banner|-|-|a.png".
    const FakeSection = ({ title, link, items }: { title?: string; link?: string; items: { image: string }[] }) => (
      <Text testID="section">{[name, title ?? '-', link ?? '-', items.map((item) => item.image).join(' ')].join('|')}</Text>
    );
    return FakeSection;
  };
  return {
    sectionViews: {
      FullSlider: fake('FullSlider'),
      SimpleGrid: fake('SimpleGrid'),
      Banner: fake('Banner'),
      SimpleSlider: fake('SimpleSlider'),
      DetailedSpotlight: fake('DetailedSpotlight'),
      SimpleSpotlight: fake('SimpleSpotlight'),
    },
  };
});

type Reply = HomeReply;

/**
 * The answer is put in place before the load event is added, since that event is what asks the
 * repository for it.
 */
async function show(reply: () => Reply | Promise<Reply>) {
  const repository = new FakeHomeRepository();
  repository.sections = reply;
  const bloc = new HomeBloc(repository);
  const registry = new BlocRegistry().register(HomeBloc, () => bloc);
  renderWithApp(<LayoutsManager />, { registry });
  await act(async () => {
    bloc.add(new GetAllLayoutsEvent());
    // A held answer never settles; the loading state is there after a turn of the event loop.
    await Promise.race([bloc.settle(), new Promise((resolve) => setTimeout(resolve, 0))]);
  });
  return { bloc, repository };
}

/**
 * Uses the query form, which gives an empty list when no section is drawn, so a test can expect
 * [].
 */
const shownSections = () => screen.queryAllByTestId('section').map((node) => String(node.props.children));

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('LayoutsManager', () => {
  // The orders sent are 3, 1 and 2. Sorted, the unknown type would stand between the other two; it
  // is dropped and leaves no gap, so Banner is followed directly by FullSlider.
  it('shows the sections in ascending order, skipping a type it does not know', async () => {
    await show(() => answer(section('FULL_SLIDER', 3), section('BANNER', 1), section('NEWS_TICKER', 2)));
    expect(shownSections()).toEqual(['Banner|-|-|a.png', 'FullSlider|-|-|a.png']);
  });

  // Other letter case, a trailing space and a lower-case name all fail the exact match. The grid
  // sent along shows that the sections after an unknown one are still drawn.
  it.each(['banner', 'Banner', 'FULL_SLIDER ', 'spotlight_widget'])('does not recognise the type %p', async (type) => {
    await show(() => answer(section(type, 1), section('SIMPLE_GRID', 2)));
    expect(shownSections()).toEqual(['SimpleGrid|SIMPLE_GRID title|-|a.png']);
  });

  it('gives the simple slider its title and link, and the grid its title', async () => {
    await show(() => answer(section('SIMPLE_SLIDER', 1, ',"link":"/gift-cards"'), section('SIMPLE_GRID', 2)));
    expect(shownSections()).toEqual(['SimpleSlider|SIMPLE_SLIDER title|/gift-cards|a.png', 'SimpleGrid|SIMPLE_GRID title|-|a.png']);
  });

  // The item type is searched for "detailed" and "simple" in any letter case. "SIMPLE_DETAILED"
  // contains both and gives two views, the detailed one first although its word comes second;
  // "IMAGE" contains neither and gives none.
  it.each([
    ['SIMPLE_DETAILED', ['DetailedSpotlight|-|-|a.png', 'SimpleSpotlight|SPOTLIGHT_WIDGET title|-|a.png']],
    ['detailed', ['DetailedSpotlight|-|-|a.png']],
    ['Simple', ['SimpleSpotlight|SPOTLIGHT_WIDGET title|-|a.png']],
    ['IMAGE', []],
  ])('shows a spotlight of item type %p as %p', async (itemType, expected) => {
    // The section is JSON text, so the item type is swapped in by replacing the default "IMAGE" in
    // it.
    await show(() => answer(section('SPOTLIGHT_WIDGET', 1, '').replace('"itemType":"IMAGE"', `"itemType":"${itemType}"`)));
    expect(shownSections()).toEqual(expected);
  });

  // The items arrive with sortOrder 3 and then 1. Sorting would give "a c"; the expected "c a" is
  // the order of arrival.
  it('keeps the server order of full-slider items whatever their sortOrder says', async () => {
    const items = '[{"id":"1","type":"T","name":"n","sortOrder":3,"image":"c"},{"id":"2","type":"T","name":"n","sortOrder":1,"image":"a"}]';
    await show(() => answer(section('FULL_SLIDER', 1, '', items)));
    expect(shownSections()).toEqual(['FullSlider|-|-|c a']);
  });

  // No event is added, so the bloc is still in its first state. A null tree means that not even an
  // empty container is drawn.
  it('shows nothing while nothing is loaded', () => {
    const bloc = new HomeBloc(new FakeHomeRepository());
    renderWithApp(<LayoutsManager />, { registry: new BlocRegistry().register(HomeBloc, () => bloc) });
    expect(screen.toJSON()).toBeNull();
  });

  // The first reply is a promise that never resolves, which holds the bloc in loading; the second
  // is a 401, which shows the same skeleton.
  it.each([
    ['loading', () => new Promise<Reply>(() => undefined)],
    ['unauthorised', () => ({ status: 401, body: '' })],
  ])('shows the skeleton while %s', async (_name, reply) => {
    await show(reply);
    expect(screen.getByTestId('layouts-loading')).toBeTruthy();
  });

  // An answer without sections counts as a failure, which is how the error view is reached here.
  it('shows the error text with a retry that reloads the sections only', async () => {
    const { bloc, repository } = await show(() => answer());
    expect(screen.getByText('HttpException: Data is empty')).toBeTruthy();
    // The spy is set after the first load, so any call it records would come from the retry.
    const menu = jest.fn(() => ({ status: 200, body: [] }));
    repository.menu = menu;
    // Holds the resolver of the second load, so the test can look at the skeleton before it lets
    // the answer through.
    let release: (reply: Reply) => void = () => undefined;
    repository.sections = () => new Promise((resolve) => (release = resolve));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Lets the updates started by the press finish while the answer is still held back.
    await act(async () => undefined);
    expect(screen.getByTestId('layouts-loading')).toBeTruthy();
    await act(async () => {
      release(answer(section('BANNER', 1)));
      await bloc.settle();
    });
    expect(shownSections()).toEqual(['Banner|-|-|a.png']);
    expect(menu).not.toHaveBeenCalled();
  });

  // An empty body is not a JSON array, so the load fails. The menu event that follows moves the
  // bloc to other states, which must not clear the error.
  it('keeps the error view through menu states', async () => {
    const { bloc } = await show(() => ({ status: 200, body: '' }));
    await act(async () => {
      bloc.add(new GetIndexEvent());
      await bloc.settle();
    });
    expect(screen.getByTestId('layouts-error')).toBeTruthy();
    expect(screen.getByText(/^Exception: sections must be a JSON array/)).toBeTruthy();
  });
});

describe('DetailedSpotlightWidgetItemModel', () => {
  // The item leaves out all four values. The spread makes a plain object of the model's fields, so
  // the whole result is compared at once.
  it('turns an absent rating, price, description and currency into 0, 0, "" and ""', () => {
    const item = new WidgetItemBaseModel({ id: 'i', type: 'T', name: 'Film', sortOrder: 2, image: 'f.png', tag: 'soon' });
    expect({ ...DetailedSpotlightWidgetItemModel.fromBaseModel(item) }).toEqual({
      sortOrder: 2,
      image: 'f.png',
      name: 'Film',
      link: undefined,
      tag: 'soon',
      rating: 0,
      price: 0,
      description: '',
      currency: '',
    });
  });
});
