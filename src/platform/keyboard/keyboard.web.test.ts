/*
 * Checks the covered height against fake windows that have just the fields the function reads, so
 * no browser layout is needed.
 */
import { keyboardHeightOf } from './index.web';

/** A window of 844 layout pixels whose visual viewport has the given shape. */
function windowWith(viewport: { height: number; offsetTop?: number; scale?: number } | null): Window {
  return {
    innerHeight: 844,
    visualViewport: viewport === null ? null : { offsetTop: 0, scale: 1, ...viewport },
  } as unknown as Window;
}

describe('the keyboard in a browser', () => {
  // The covered height is 844 - height - offsetTop: 844 - 544 - 40 gives 260, while 844 - 800
  // gives 44, which is under the 80-pixel threshold. The zoomed row would come to 422 and counts
  // as 0 only because its scale is 2.
  it.each([
    { name: 'no keyboard', viewport: { height: 844 }, height: 0 },
    { name: 'a keyboard over the lower part', viewport: { height: 544 }, height: 300 },
    { name: 'a keyboard with the page scrolled under it', viewport: { height: 544, offsetTop: 40 }, height: 260 },
    { name: 'a browser bar moving a little is no keyboard', viewport: { height: 800 }, height: 0 },
    { name: 'a zoomed-in page is no keyboard', viewport: { height: 422, scale: 2 }, height: 0 },
    { name: 'a browser whose visual viewport is null', viewport: null, height: 0 },
  ])('$name', ({ viewport, height }) => {
    expect(keyboardHeightOf(windowWith(viewport))).toBe(height);
  });

  it('counts nothing where the browser has no visual viewport at all', () => {
    // The property is undefined here, not null as in the table's last row.
    expect(keyboardHeightOf({ innerHeight: 844 } as unknown as Window)).toBe(0);
  });
});
