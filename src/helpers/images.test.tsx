/*
 * Renders service icons and checks which image is chosen: vector, raster or placeholder. The test
 * IDs tell the branches apart, and the placeholder's fit tells an empty URL ("fill") from a failed
 * load ("cover").
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getServiceIcon, isVectorImageUrl } from './images';

describe('getServiceIcon', () => {
  // The match is the exact text ".svg" anywhere in the URL: a query value counts, while ".SVG" and
  // the folder "svg-icons" do not.
  it.each([
    ['https://cdn.test/icon.svg', true],
    ['https://cdn.test/icon.SVG', false],
    ['https://cdn.test/render?file=wallet.svg&size=2', true],
    ['https://cdn.test/svg-icons/wallet.png', false],
    ['https://cdn.test/wallet.png', false],
  ])('routes %p to a vector image: %p', (url, vector) => {
    expect(isVectorImageUrl(url)).toBe(vector);
    render(getServiceIcon(url, 32, 32, 0xff0033db));
    expect(screen.getByTestId(vector ? 'service-icon-vector' : 'service-icon-raster')).toBeTruthy();
  });

  // Both renders pass the same colour, so the missing tint on the second comes from the raster
  // branch and not from an absent argument.
  it('tints vector images only', () => {
    render(getServiceIcon('https://cdn.test/a.svg', 24, 24, 0xff0033db));
    expect(screen.getByTestId('service-icon-vector').props.tintColor).toBeDefined();
    screen.unmount();
    render(getServiceIcon('https://cdn.test/a.png', 24, 24, 0xff0033db));
    expect(screen.getByTestId('service-icon-raster').props.tintColor).toBeUndefined();
  });

  it('shows the placeholder, filling the box, for an empty URL', () => {
    render(getServiceIcon('', 100, 100));
    expect(screen.getByTestId('placeholder-image').props.contentFit).toBe('fill');
  });

  it('shows the placeholder, covering the box, when loading fails', () => {
    render(getServiceIcon('https://cdn.test/missing.png', 100, 100));
    fireEvent(screen.getByTestId('service-icon-raster'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('placeholder-image').props.contentFit).toBe('cover');
  });

  // Rerendering keeps the component's state, so the failed URL is still remembered; the new one
  // loads because it differs from it.
  it('tries a new URL after the previous one failed', () => {
    render(getServiceIcon('https://cdn.test/missing.png', 100, 100));
    fireEvent(screen.getByTestId('service-icon-raster'), 'error', { nativeEvent: { error: 'not found' } });
    screen.rerender(getServiceIcon('https://cdn.test/wallet.png', 100, 100));
    // The rendered element holds the source as an array, though the component passes a single
    // object.
    expect(screen.getByTestId('service-icon-raster').props.source).toEqual([{ uri: 'https://cdn.test/wallet.png' }]);
  });
});
