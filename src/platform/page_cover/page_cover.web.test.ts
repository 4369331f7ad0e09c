/*
 * Covers an element of the test DOM and gives it back, reading `inert` straight after each call
 * because both must take effect without a render.
 */
import { coverElement } from './index.web';

describe('the page beneath a sheet, in a browser', () => {
  it('is out of reach while covered and reachable again the moment it is given back', () => {
    document.body.innerHTML = '<div id="page"><button id="opener">Open</button></div>';
    const page = document.getElementById('page') as HTMLElement;
    const release = coverElement(page);
    expect(page.inert).toBe(true);
    release();
    expect(page.inert).toBe(false);
    // Focus can land on the opener at once, with no render in between.
    (document.getElementById('opener') as HTMLElement).focus();
    expect(document.activeElement?.id).toBe('opener');
  });

  it('leaves alone what is no element', () => {
    // The second pair of parentheses calls the returned release, so covering null and giving it
    // back are both run.
    expect(() => coverElement(null)()).not.toThrow();
  });
});
