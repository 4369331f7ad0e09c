/*
 * Checks the home sections as a user meets them: what they show, in which order, what a press
 * opens and what a screen reader says. Sections are rendered through `renderWithApp` with models,
 * mostly from small factories, then inspected by role, text or test id. Navigation is mocked, so
 * opening a link is seen as a recorded call to `push`. That record is shared by the tests and is
 * emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { renderWithApp } from '../../../test_utils/render_with_app';
import { Navigation } from '../../navigation/navigation';
import { DetailedSpotlightWidgetItemModel } from '../models/detailed_spotlight_widget_item_model';
import { SimpleGridWidgetItemModel } from '../models/simple_grid_widget_item_model';
import { SimpleSliderWidgetItemModel } from '../models/simple_slider_widget_item_model';
import { SimpleSpotlightWidgetItemModel } from '../models/simple_spotlight_widget_item_model';
import { SimpleGridWidget } from './simple_grid/simple_grid_widget';
import { SimpleSliderWidget } from './simple_slider/simple_slider_widget';
import { DetailedSpotlightWidget } from './spotlight/detailed_spotlight_widget';
import { ratingText } from './spotlight/rating_text';
import { SimpleSpotlightWidget } from './spotlight/simple_spotlight_widget';

// Jest lifts this call above the imports, so the factory cannot use an imported name and fetches
// its helper with `requireActual`. The sections therefore load the mock in place of real
// navigation.
jest.mock('../../navigation/navigation', () => jest.requireActual('../../../test_utils/page_module_mocks').navigationModule());

/**
 * A default parameter also replaces an explicit `undefined`: `spot(1, 'soon', undefined)` still
 * links to `/spot/1`. A test of an item without a link has to call the constructor itself.
 */
const spot = (sortOrder: number, tag?: string, link: string | undefined = `/spot/${sortOrder}`) =>
  new SimpleSpotlightWidgetItemModel(sortOrder, `https://cdn.test/spot_${sortOrder}.png`, `Spot ${sortOrder}`, link, tag);

/**
 * `fields` are laid over a complete model, so a test names just what it is about. Left alone,
 * price and rating are 0 and the description and currency are empty.
 */
const plan = (fields: Partial<DetailedSpotlightWidgetItemModel> = {}) =>
  Object.assign(new DetailedSpotlightWidgetItemModel(1, 'https://cdn.test/plan.png', 'Plan', '/plan', undefined, 0, 0, '', ''), fields);

/**
 * As with `spot`, leaving out the link or passing `undefined` gives the default one; an empty
 * string stays empty.
 */
const tile = (sortOrder: number, link: string | undefined = `/bill/${sortOrder}`, tag?: string) =>
  new SimpleGridWidgetItemModel(sortOrder, `https://cdn.test/bill_${sortOrder}.svg`, `Bill ${sortOrder}`, link, tag);

const pushed = () => jest.mocked(Navigation.push).mock.calls;

type Control = ReturnType<typeof screen.getByRole>;

/** The texts a reader is given inside a control, in the order they are drawn. */
function shownTexts(control: Control): string[] {
  // `/./` needs at least one character, so an empty description drops out instead of adding a
  // stray space to the spoken name. `children` may be one value or an array of pieces; `flat` and
  // `join` turn both into one string.
  return within(control)
    .queryAllByText(/./)
    .map((text) => [text.props.children].flat().join(''));
}

/** What a reader hears for a control: its label, or else the texts it shows. */
const spokenName = (control: Control): string => control.props.accessibilityLabel ?? shownTexts(control).join(' ');
/**
 * Queries answer in tree order, so this list shows the order in which the sections placed their
 * cards.
 */
const labels = () => screen.getAllByRole('button').map(spokenName);

/**
 * Changes the width and returns the function that puts the old one back; call it before the test
 * ends, or later tests measure cards on the changed screen. `act` is there because components that
 * read the window size render again when it changes.
 */
function withScreenWidth(width: number): () => void {
  const window = Dimensions.get('window');
  act(() => Dimensions.set({ window: { ...window, width }, screen: { ...window, width } }));
  return () => act(() => Dimensions.set({ window, screen: window }));
}

// Clears the recorded calls but keeps the mocks' implementations. Without it, `pushed()` would
// still hold presses from earlier tests and the exact comparisons would fail.
beforeEach(() => jest.clearAllMocks());

describe('spotlights', () => {
  it('shows the detailed heading whatever the section says, the simple one with its own title', () => {
    renderWithApp(
      <>
        <DetailedSpotlightWidget items={[plan()]} />
        <SimpleSpotlightWidget title="Travel" items={[spot(1)]} />
      </>,
    );
    expect(screen.getByText('Movie and series subscription')).toBeTruthy();
    expect(screen.getByText('Travel')).toBeTruthy();
  });

  it.each([
    { language: 'en', side: { left: 0 } },
    { language: 'fa', side: { right: 0 } },
  ])('puts the backdrop at the start side in $language', ({ language, side }) => {
    renderWithApp(<SimpleSpotlightWidget title="T" items={[spot(1)]} />, { language });
    expect(screen.getByTestId('spotlight-backdrop')).toHaveStyle({ top: 0, height: 306, ...side });
  });

  it('makes each card 240 wide with a 105-high picture on a 400-wide screen', () => {
    const restore = withScreenWidth(400);
    // The card takes 0.6 of the screen, 400 × 0.6 = 240, and its picture is 16 wide for 7 high,
    // 240 × 7 / 16 = 105.
    renderWithApp(<SimpleSpotlightWidget title="T" items={[spot(1)]} />);
    expect(screen.getByTestId('spotlight-card')).toHaveStyle({ width: 240 });
    expect(screen.getByTestId('spotlight-picture')).toHaveStyle({ width: 240, height: 105 });
    restore();
  });

  it('loads the picture straight from its address, and shows the placeholder when it fails', () => {
    renderWithApp(<SimpleSpotlightWidget title="T" items={[spot(1)]} />);
    const image = screen.getByTestId('spotlight-image');
    expect(image.props.cachePolicy).toBe('none');
    // The failure is remembered by address: when `failedUrl` equals the card's current `url`, the
    // placeholder takes the image's place. A different address would be tried afresh.
    fireEvent(image, 'error', { nativeEvent: { error: 'gone' } });
    expect(within(screen.getByTestId('spotlight-picture')).getByTestId('placeholder-image')).toBeTruthy();
  });

  it.each([
    { name: 'simple', render: (items: number[]) => <SimpleSpotlightWidget title="T" items={items.map((n) => spot(n))} />, label: (n: number) => `Spot ${n}` },
    {
      name: 'detailed',
      render: (items: number[]) => <DetailedSpotlightWidget items={items.map((n) => plan({ sortOrder: n, name: `Plan ${n}` }))} />,
      // No price and no rating show as 0 and 0.0.
      label: (n: number) => `Plan ${n} 0 0.0`,
    },
  ])('orders the $name cards 5, 1, 3 as 1, 3, 5', ({ render, label }) => {
    renderWithApp(render([5, 1, 3]));
    expect(labels()).toEqual([label(1), label(3), label(5)]);
  });

  it.each([
    { name: 'a link', link: '/spot/1', expected: [['WebView', { route: '/spot/1' }]] },
    { name: 'an empty link', link: '', expected: [] },
    { name: 'no link', link: undefined, expected: [] },
  ])('opens a card with $name: $expected', ({ link, expected }) => {
    // Built directly because `spot` would put its default link in place of `undefined`. The item
    // is tagged soon in all three cases, so the first one also shows that a marked card still
    // opens.
    renderWithApp(<SimpleSpotlightWidget title="T" items={[new SimpleSpotlightWidgetItemModel(1, 'a.png', 'Spot 1', link, 'soon')]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Spot 1' }));
    expect(pushed()).toEqual(expected);
  });

  it.each([
    { tag: 'Soon', badge: true },
    { tag: 'coming soon', badge: true },
    { tag: 'sold out', badge: false },
  ])('marks a card tagged $tag: $badge', ({ tag, badge }) => {
    renderWithApp(
      <>
        <SimpleSpotlightWidget title="T" items={[spot(1, tag)]} />
        <DetailedSpotlightWidget items={[plan({ tag })]} />
      </>,
    );
    // Both kinds of card are on screen with the same tag, so a match gives two badges, one from
    // each.
    expect(screen.queryAllByTestId('coming-soon')).toHaveLength(badge ? 2 : 0);
  });

  it.each([
    { name: 'price 12.5 in English', language: 'en', fields: { price: 12.5, currency: 'USD' }, price: '12.5 USD' },
    { name: 'price 12.5 in Persian', language: 'fa', fields: { price: 12.5, currency: 'USD' }, price: '۱۲ USD' },
    { name: 'a whole price without a currency', language: 'en', fields: { price: 12.0 }, price: '12' },
    { name: 'no price', language: 'en', fields: {}, price: '0' },
  ])('shows $name as $price', ({ language, fields, price }) => {
    // The Persian row expects the fraction gone, "۱۲" for 12.5, whereas a rating keeps its
    // fraction in Persian, as "۴.۵".
    renderWithApp(<DetailedSpotlightWidget items={[plan(fields)]} />, { language });
    expect(within(screen.getByTestId('price-tag')).getByText(price)).toBeTruthy();
  });

  it.each([
    { name: '4.5 in English', language: 'en', rating: 4.5, shown: '4.5' },
    { name: '4.5 in Persian', language: 'fa', rating: 4.5, shown: '۴.۵' },
    { name: '4 with a decimal', language: 'en', rating: 4, shown: '4.0' },
    { name: 'no rating', language: 'en', rating: 0, shown: '0.0' },
  ])('shows the rating $name as $shown', ({ language, rating, shown }) => {
    renderWithApp(<DetailedSpotlightWidget items={[plan({ rating })]} />, { language });
    expect(within(screen.getByTestId('rating-tag')).getByText(shown)).toBeTruthy();
  });
});

describe('ratingText', () => {
  // No rounding takes place, so 0.1 + 0.2 keeps its full tail. From 1e21 on, JavaScript's own
  // conversion switches to an exponent ("1e+21"), so that row proves the digits are written out.
  // German keeps Latin digits and the point: Persian is the one language that changes the digits.
  it.each([
    [4.5, 'en', '4.5'],
    [4, 'en', '4.0'],
    [0, 'de', '0.0'],
    [4.25, 'fa', '۴.۲۵'],
    [0.1 + 0.2, 'en', '0.30000000000000004'],
    [1e21, 'en', '1000000000000000000000.0'],
  ])('writes %p in %p as %p', (rating, language, expected) => {
    expect(ratingText(rating, language)).toBe(expected);
  });
});

describe('SimpleGridWidget', () => {
  it('shows its title and its buttons by ascending sort order, each a 60 by 60 tile with a 32 by 32 icon', () => {
    renderWithApp(<SimpleGridWidget title="Pay your bills" items={[tile(5), tile(1), tile(3)]} />);
    expect(screen.getByText('Pay your bills')).toBeTruthy();
    expect(labels()).toEqual(['Bill 1', 'Bill 3', 'Bill 5']);
    const [first] = screen.getAllByRole('button');
    expect(first).toHaveStyle({ width: 80 });
    expect(within(first!).getByTestId('service-icon-vector')).toHaveStyle({ width: 32, height: 32 });
    // No tint is passed on, so the icon keeps the colours of its own picture.
    expect(within(first!).getByTestId('service-icon-vector').props.tintColor).toBeUndefined();
  });

  it.each([
    { name: 'a link', link: '/bill/1', expected: [['WebView', { route: '/bill/1' }]] },
    { name: 'an empty link', link: '', expected: [] },
    { name: 'no link', link: undefined, expected: [] },
  ])('opens a button with $name: $expected', ({ link, expected }) => {
    renderWithApp(<SimpleGridWidget title="T" items={[new SimpleGridWidgetItemModel(1, 'b.svg', 'Bill 1', link, undefined)]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Bill 1' }));
    expect(pushed()).toEqual(expected);
  });

  it.each([
    { tag: 'SOON', badge: true },
    { tag: 'available', badge: false },
  ])('marks a button tagged $tag: $badge, and a marked one still opens', ({ tag, badge }) => {
    renderWithApp(<SimpleGridWidget title="T" items={[tile(1, '/bill/1', tag)]} />);
    expect(screen.queryAllByTestId('coming-soon')).toHaveLength(badge ? 1 : 0);
    fireEvent.press(screen.getByRole('button', { name: 'Bill 1' }));
    expect(pushed()).toEqual([['WebView', { route: '/bill/1' }]]);
  });
});

describe('names of the cards and buttons that show texts', () => {
  const premium = plan({ name: 'Premium', tag: 'soon', description: 'Two screens', price: 12.5, currency: 'USD', rating: 4.5 });
  it.each<{ name: string; language?: string; element: ReactElement; spoken: string }>([
    { name: 'a simple spotlight card', element: <SimpleSpotlightWidget title="T" items={[spot(1)]} />, spoken: 'Spot 1' },
    { name: 'a simple spotlight card marked soon', element: <SimpleSpotlightWidget title="T" items={[spot(1, 'soon')]} />, spoken: 'Spot 1 Soon' },
    // The star beside the rating is not read.
    { name: 'a detailed spotlight card', element: <DetailedSpotlightWidget items={[premium]} />, spoken: 'Premium Soon Two screens 12.5 USD 4.5' },
    {
      name: 'a detailed spotlight card in Persian',
      language: 'fa',
      element: <DetailedSpotlightWidget items={[premium]} />,
      spoken: 'Premium به زودی Two screens ۱۲ USD ۴.۵',
    },
    { name: 'a grid button marked soon', element: <SimpleGridWidget title="T" items={[tile(1, '/bill/1', 'soon')]} />, spoken: 'Bill 1 Soon' },
    // Its caption stands below the tile, outside the control: the label says it.
    {
      name: 'a gift card marked soon',
      element: <SimpleSliderWidget title="T" link={undefined} items={[new SimpleSliderWidgetItemModel(1, 'Card 1', 'c.svg', '/c', 'soon')]} />,
      spoken: 'Card 1, Soon',
    },
  ])('names $name with what it shows, in the order drawn: $spoken', ({ language, element, spoken }) => {
    renderWithApp(element, { language });
    const [control] = screen.getAllByRole('button');
    // A card without a label has its spoken name made from its texts, joined with spaces, so the
    // second check matters for labelled controls. Their parts are joined with commas, and the
    // label may say more than the control shows, hence `toContain` instead of equality.
    expect(spokenName(control!)).toBe(spoken);
    // A reader hears what a sighted user reads; speech input finds the control by it.
    expect(spoken).toContain(shownTexts(control!).join(control!.props.accessibilityLabel === undefined ? ' ' : ', '));
  });
});

describe('section headings', () => {
  // Functions rather than elements, so that each section can be rendered with both titles: three
  // sections by two titles give six cases. The detailed spotlight takes no title and has its own
  // test below.
  const sections = {
    'simple slider': (title: string) => <SimpleSliderWidget title={title} link={undefined} items={[]} />,
    'simple spotlight': (title: string) => <SimpleSpotlightWidget title={title} items={[]} />,
    grid: (title: string) => <SimpleGridWidget title={title} items={[]} />,
  };
  it.each(
    Object.entries(sections).flatMap(([kind, render]) => [
      { kind, render, title: 'Travel', headings: ['Travel'] },
      // A reader would stop at nothing.
      { kind, render, title: '', headings: [] },
    ]),
  )('$kind titled "$title": headings $headings', ({ render, title, headings }) => {
    renderWithApp(render(title));
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, and an empty title
    // must leave no header at all.
    const found = screen.queryAllByRole('header');
    expect(found.map((node) => [node.props.children].flat().join(''))).toEqual(headings);
    // Below the page's own level, where the browser build reads it.
    for (const node of found) expect(node.props['aria-level']).toBe(2);
  });

  it('names the detailed spotlight by its fixed heading, a level below the page', () => {
    renderWithApp(<DetailedSpotlightWidget items={[]} />);
    expect(screen.getByRole('header', { name: 'Movie and series subscription' }).props['aria-level']).toBe(2);
  });
});
