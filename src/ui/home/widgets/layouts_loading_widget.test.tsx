/*
 * Renders the home page's loading skeleton and checks its box count, its announcement to screen
 * readers and its card height.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { renderWithApp } from '../../../test_utils/render_with_app';
import { LayoutsLoadingWidget } from './layouts_loading_widget';

/**
 * Hidden elements are included so that boxes kept from screen readers are counted as well.
 */
const boxes = () => screen.getAllByTestId('shimmer', { includeHiddenElements: true });

describe('LayoutsLoadingWidget', () => {
  it('sketches a slider, a grid, a card pair and a banner, each group under a heading bar', () => {
    renderWithApp(<LayoutsLoadingWidget />);
    expect(screen.getAllByTestId('heading-bar')).toHaveLength(3);
    // slider 1, grid 2 + 3 × 2, card pair 2 + 2, banner 2 + 1
    expect(boxes()).toHaveLength(16);
  });

  it.each([
    { language: 'en', name: 'Loading' },
    { language: 'fa', name: 'در حال بارگذاری' },
  ])('tells a reader in $language, who cannot see the boxes sweep: $name', ({ language, name }) => {
    renderWithApp(<LayoutsLoadingWidget />, { language });
    expect(screen.getByRole('progressbar', { name })).toBe(screen.getByTestId('layouts-loading'));
  });

  it('makes each card of the pair as high as half the screen is wide', () => {
    const window = Dimensions.get('window');
    // The pair's height is derived from the window width, so the test fixes it: 360 / 2 = 180. The
    // slider and banner boxes are 200 high, so the filter below finds the two cards alone.
    act(() => Dimensions.set({ window: { ...window, width: 360 }, screen: { ...window, width: 360 } }));
    renderWithApp(<LayoutsLoadingWidget />);
    const heights = boxes().map((box) => StyleSheet.flatten(box.props.style).height);
    expect(heights.filter((height) => height === 180)).toHaveLength(2);
    // Dimensions is global to the test file, so the original size is put back.
    act(() => Dimensions.set({ window, screen: window }));
  });
});
