/*
 * Drives three home sections through what they draw: a slider that turns by itself, a list of
 * banners and a row of small cards. A test renders one widget with renderWithApp, acts on it by
 * press, focus, hover or layout events, then reads back styles, roles and the calls recorded by
 * the mocked Navigation.push. The slider's carousel is a fake and its clock is faked too, so pages
 * turn when a test advances the time. The slides and the push mock are shared between tests, which
 * is why recorded calls are cleared before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { argb, withOpacity } from '../../../helpers/colors';
import { renderWithApp } from '../../../test_utils/render_with_app';
import { Navigation } from '../../navigation/navigation';
import { BannerWidgetItemModel } from '../models/banner_widget_item_model';
import { FullSliderWidgetItemModel } from '../models/full_slider_widget_item_model';
import { SimpleSliderWidgetItemModel } from '../models/simple_slider_widget_item_model';
import { BannerWidget } from './banner/banner_widget';
import { FullSliderWidget } from './full_slider/full_slider_widget';
import { SimpleSliderWidget } from './simple_slider/simple_slider_widget';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads its
// helper by requireActual inside.
jest.mock('../../navigation/navigation', () => jest.requireActual('../../../test_utils/page_module_mocks').navigationModule());
jest.mock('../../widgets/carousel/app_carousel', () => jest.requireActual('../../../test_utils/fake_app_carousel'));

/**
 * The middle slide has no link, for the press that must push nothing. The addresses run in reverse
 * alphabetical order, so sorting by address would change what the order test reads.
 */
const slides = [
  new FullSliderWidgetItemModel('https://cdn.test/wallet.png', '/wallet'),
  new FullSliderWidgetItemModel('https://cdn.test/stores.png', undefined),
  new FullSliderWidgetItemModel('https://cdn.test/movies.png', '/movies'),
];

/**
 * The link falls back to one made from the sort order, '/banner/3' for banner(3), both when it is
 * left out and when undefined is passed.
 */
const banner = (sortOrder: number, link: string | undefined = `/banner/${sortOrder}`) =>
  new BannerWidgetItemModel(sortOrder, `https://cdn.test/banner_${sortOrder}.png`, link);

/**
 * Takes the tag ahead of the link, the reverse of the model's constructor: card(1, 'soon') sets a
 * tag and keeps the link '/card/1'.
 */
const card = (sortOrder: number, tag?: string, link: string | undefined = `/card/${sortOrder}`) =>
  new SimpleSliderWidgetItemModel(sortOrder, `Card ${sortOrder}`, `https://cdn.test/card_${sortOrder}.svg`, link, tag);

/**
 * One entry per push, each the list of its arguments. Comparing the whole list also shows that
 * nothing else was pushed.
 */
const pushed = () => jest.mocked(Navigation.push).mock.calls;
/**
 * Strong and faint are the same blue, told apart by opacity alone.
 */
const strongDot = argb(withOpacity(0xff0033db, 0.9));
const faintDot = argb(withOpacity(0xff0033db, 0.4));

/** Which dot is drawn strong, and that every other one is faint (the drawing inside each dot's button). */
function strongDots(): number[] {
  return screen.getAllByTestId(/^slider-mark-/).flatMap((dot, index) => {
    const colour = StyleSheet.flatten(dot.props.style).backgroundColor;
    // A dot in some third colour fails here instead of passing for a faint one.
    expect([strongDot, faintDot]).toContain(colour);
    // A faint dot adds nothing to the result, so two strong dots would come back as two indexes
    // and fail a comparison with one.
    return colour === strongDot ? [index] : [];
  });
}

// Clearing forgets the recorded calls but keeps the implementations given by the mock factories.
beforeEach(() => jest.clearAllMocks());

describe('FullSliderWidget', () => {
  // The fake clock has to be in place before the render, or the slider would start its timer on
  // the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one dot per page, the first strong, then turns every 4 s and wraps after the last', () => {
    renderWithApp(<FullSliderWidget items={slides} />);
    expect(strongDots()).toEqual([0]);
    // Runs the clock inside act, so that the state changes of a turn are drawn before the dots are
    // read.
    const after = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      return strongDots();
    };
    // One millisecond short of the interval nothing has moved; the next one completes 4000 and
    // turns to the second page.
    expect(after(3999)).toEqual([0]);
    expect(after(1)).toEqual([1]);
    expect(after(4000)).toEqual([2]);
    // 12,000 ms in all: the third turn leaves the last page for the first.
    expect(after(4000)).toEqual([0]);
  });

  it('moves to the page of a tapped dot and marks it', () => {
    renderWithApp(<FullSliderWidget items={slides} />);
    fireEvent.press(screen.getByRole('button', { name: 'Show slide 3 of 3' }));
    expect(strongDots()).toEqual([2]);
    expect(screen.getByRole('button', { name: 'Show slide 3 of 3' })).toBeSelected();
    // The browser's mark for the current one of a row of buttons, where "selected" is not allowed.
    expect(screen.getAllByTestId(/^slider-dot-/).map((dot) => dot.props['aria-current'])).toEqual([undefined, undefined, 'true']);
    // The selected state checked above is therefore carried by accessibilityState, which
    // toBeSelected accepts as well.
    expect(screen.getAllByTestId(/^slider-dot-/).map((dot) => dot.props['aria-selected'])).toEqual([undefined, undefined, undefined]);
  });

  it('opens the link of a tapped page, and nothing for a page without one', () => {
    renderWithApp(<FullSliderWidget items={slides} />);
    // Pressed first, so a push made for the page without a link would stand ahead of '/movies' in
    // the list.
    fireEvent.press(screen.getByRole('button', { name: 'Slide 2 of 3' }));
    fireEvent.press(screen.getByRole('button', { name: 'Slide 3 of 3' }));
    expect(pushed()).toEqual([['WebView', { route: '/movies' }]]);
  });

  it('keeps the server order of its pages', () => {
    renderWithApp(<FullSliderWidget items={slides} />);
    // Searching within one page at a time ties each picture to its page; getByTestId throws if a
    // page holds none or more than one.
    const pages = screen.getAllByTestId(/^carousel-page-/).map((page) => within(page).getByTestId('service-icon-raster').props.source[0].uri);
    expect(pages).toEqual(slides.map((slide) => slide.image));
  });

  it('is not shown without items', () => {
    renderWithApp(<FullSliderWidget items={[]} />);
    // Null means that not even an empty container is left in the layout.
    expect(screen.toJSON()).toBeNull();
  });

  it('makes only the page shown a Tab stop, following the turns', () => {
    renderWithApp(<FullSliderWidget items={slides} />);
    // The anchored pattern leaves out the dots, whose names begin with "Show slide". A tabIndex
    // other than 0, or none, counts as no stop.
    const stops = () => screen.getAllByRole('button', { name: /^Slide \d of 3$/ }).map((slide) => slide.props.tabIndex === 0);
    expect(stops()).toEqual([true, false, false]);
    act(() => jest.advanceTimersByTime(4000));
    expect(stops()).toEqual([false, true, false]);
  });

  describe('stops turning', () => {
    // Functions rather than elements: the table below is built before anything is rendered, so the
    // lookup has to wait until the test runs.
    const page = () => screen.getByRole('button', { name: 'Slide 1 of 3' });
    const dot = () => screen.getByRole('button', { name: 'Show slide 2 of 3' });
    it.each([
      { name: 'while a page has focus', target: page, hold: 'focus', release: 'blur' },
      { name: 'while a dot has focus', target: dot, hold: 'focus', release: 'blur' },
      { name: 'while the pointer is over a page', target: page, hold: 'hoverIn', release: 'hoverOut' },
      { name: 'while the pointer is over a dot', target: dot, hold: 'hoverIn', release: 'hoverOut' },
    ])('$name, and turns a whole interval after it ends', ({ target, hold, release }) => {
      renderWithApp(<FullSliderWidget items={slides} />);
      fireEvent(target(), hold);
      act(() => jest.advanceTimersByTime(12_000));
      expect(strongDots()).toEqual([0]);
      fireEvent(target(), release);
      act(() => jest.advanceTimersByTime(3999));
      expect(strongDots()).toEqual([0]);
      act(() => jest.advanceTimersByTime(1));
      expect(strongDots()).toEqual([1]);
    });

    it('by its pause button, and turns again by the same button, named for what it does next', () => {
      renderWithApp(<FullSliderWidget items={slides} />);
      fireEvent.press(screen.getByRole('button', { name: 'Pause the slides' }));
      act(() => jest.advanceTimersByTime(12_000));
      expect(strongDots()).toEqual([0]);
      // Finding the button by this name is itself a check, since getByRole throws unless the
      // earlier press has renamed it.
      fireEvent.press(screen.getByRole('button', { name: 'Play the slides' }));
      act(() => jest.advanceTimersByTime(4000));
      expect(strongDots()).toEqual([1]);
      expect(screen.getByRole('button', { name: 'Pause the slides' })).toBeTruthy();
    });

    it('when the system asks for less motion, until the user presses play', async () => {
      // Once: React Native's own stand-in is a mock already, which a restore would empty.
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
      renderWithApp(<FullSliderWidget items={slides} />);
      // Lets the promise with the system's answer settle and its update be drawn. Advancing the
      // fake clock runs timers, not promise callbacks.
      await act(async () => undefined);
      act(() => jest.advanceTimersByTime(12_000));
      expect(strongDots()).toEqual([0]);
      fireEvent.press(screen.getByRole('button', { name: 'Play the slides' }));
      act(() => jest.advanceTimersByTime(4000));
      expect(strongDots()).toEqual([1]);
    });

    it('in Persian too, with the button named in Persian', () => {
      renderWithApp(<FullSliderWidget items={slides} />, { language: 'fa' });
      // Looked up by the Persian name, so a label left in English would fail at this step.
      fireEvent.press(screen.getByRole('button', { name: 'توقف اسلایدها' }));
      act(() => jest.advanceTimersByTime(12_000));
      expect(screen.getByRole('button', { name: 'پخش اسلایدها' })).toBeTruthy();
    });
  });
});

describe('BannerWidget', () => {
  it('shows its pictures by ascending sort order, each opening its link', () => {
    // Given out of order on purpose: 5, 1, 3 must be drawn as 1, 3, 5.
    renderWithApp(<BannerWidget items={[banner(5), banner(1), banner(3)]} />);
    const images = screen.getAllByTestId('service-icon-raster').map((image) => image.props.source[0].uri);
    expect(images).toEqual(['https://cdn.test/banner_1.png', 'https://cdn.test/banner_3.png', 'https://cdn.test/banner_5.png']);
    // The number in the name counts places after sorting, so the first banner is the one with sort
    // order 1, though it was passed second.
    fireEvent.press(screen.getByRole('button', { name: 'Banner 1 of 3' }));
    expect(pushed()).toEqual([['WebView', { route: '/banner/1' }]]);
  });

  it('makes a picture 312 wide 136.5 high', () => {
    renderWithApp(<BannerWidget items={[banner(1)]} />);
    // The test renderer measures nothing, so the width is supplied by a layout event. The expected
    // height is 312 × 7 / 16 = 136.5, whatever height the event reports.
    fireEvent(screen.getByTestId('banner'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 312, height: 0 } } });
    expect(screen.getByTestId('banner-item')).toHaveStyle({ height: 136.5 });
    expect(screen.getByTestId('service-icon-raster')).toHaveStyle({ width: 312, height: 136.5 });
  });

  // An empty string still counts as a link and only undefined means none; a plain truthiness check
  // would treat both alike.
  it.each([
    { name: 'an empty link opens the page with an empty route', link: '', expected: [['WebView', { route: '' }]] },
    { name: 'an absent link does nothing', link: undefined, expected: [] },
  ])('$name', ({ link, expected }) => {
    // Built by the constructor, because banner(1, undefined) would receive the default link
    // '/banner/1'.
    renderWithApp(<BannerWidget items={[new BannerWidgetItemModel(1, 'b.png', link)]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Banner 1 of 1' }));
    expect(pushed()).toEqual(expected);
  });
});

describe('SimpleSliderWidget', () => {
  // The button needs both a title and a link; each of the last two rows takes one of them away.
  it.each([
    { name: 'a title and a link', title: 'Gift cards', link: '/gift-cards', showMore: true },
    { name: 'an empty title and a link', title: '', link: '/gift-cards', showMore: false },
    { name: 'a title and no link', title: 'Gift cards', link: undefined, showMore: false },
  ])('with $name shows "show more": $showMore', ({ title, link, showMore }) => {
    renderWithApp(<SimpleSliderWidget title={title} link={link} items={[card(1)]} />);
    // queryByRole returns null where getByRole would throw, so one line serves both outcomes.
    expect(screen.queryByRole('button', { name: 'Show more' }) !== null).toBe(showMore);
    if (title !== '') expect(screen.getByText(title)).toBeTruthy();
  });

  it('opens the section link from "show more"', () => {
    renderWithApp(<SimpleSliderWidget title="Gift cards" link="/gift-cards" items={[card(1)]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(pushed()).toEqual([['WebView', { route: '/gift-cards' }]]);
  });

  it('shows its cards by ascending sort order, 120 by 120', () => {
    renderWithApp(<SimpleSliderWidget title="T" link={undefined} items={[card(5), card(1), card(3)]} />);
    // With no section link there is no "show more", which leaves the cards as the only buttons.
    const cards = screen.getAllByRole('button');
    expect(cards.map((node) => node.props.accessibilityLabel)).toEqual(['Card 1', 'Card 3', 'Card 5']);
    expect(cards[0]).toHaveStyle({ width: 120, height: 120 });
  });

  // The word may stand anywhere in the tag and in any mix of cases: 'Coming SOON' and 'sOoN!' both
  // count.
  it.each([
    { tag: 'soon', badge: true },
    { tag: 'Coming SOON', badge: true },
    { tag: 'sOoN!', badge: true },
    { tag: 'new', badge: false },
    { tag: undefined, badge: false },
  ])('with the tag $tag shows the badge: $badge', ({ tag, badge }) => {
    renderWithApp(<SimpleSliderWidget title="T" link={undefined} items={[card(1, tag)]} />);
    expect(screen.queryByText('Soon') !== null).toBe(badge);
  });

  it('still opens a "soon" card, the badge standing on the left in a right-to-left language', () => {
    renderWithApp(<SimpleSliderWidget title="T" link={undefined} items={[card(1, 'soon')]} />, { language: 'fa' });
    const badge = screen.getByTestId('coming-soon');
    // Lets a touch on the badge fall through to the card beneath it.
    expect(badge.props.pointerEvents).toBe('none');
    expect(badge).toHaveStyle({ left: 4 });
    // The card's accessible name joins its own name and the translated badge text, so a reader
    // hears both.
    fireEvent.press(screen.getByRole('button', { name: 'Card 1, به زودی' }));
    expect(pushed()).toEqual([['WebView', { route: '/card/1' }]]);
  });
});
