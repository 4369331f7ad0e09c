/*
 * Checks where focus lands when `focusPageStart` is given a page built from an HTML string. Where
 * the page already has a start, or focus already stands where it may stay, the work is done before
 * the call returns and can be read at once. An empty page instead goes through the mutation
 * observer, so that test has to wait.
 */
import { focusPageStart } from './index.web';

function page(html: string): HTMLElement {
  // Replacing the body drops whatever an earlier test had focused, so each page starts with focus
  // on the body, which `keeps` does not count as a place to stay.
  document.body.innerHTML = `<button id="before">elsewhere</button><div id="page">${html}</div>`;
  return document.getElementById('page') as HTMLElement;
}

/**
 * `textContent` takes in descendants, so "Language" in the first case is read from the focused
 * landmark around the button.
 */
const focusedText = () => document.activeElement?.textContent ?? null;

describe('focus when a page comes on top, in a browser', () => {
  it.each([
    {
      name: 'the main landmark first, so that Tab goes on to the page\'s first control',
      html: '<div role="heading" aria-level="1">Sign in</div><div role="main"><button>Language</button></div>',
      focused: 'Language',
    },
    {
      name: 'else the main heading, though another heading stands before it',
      html: '<div role="heading" aria-level="2">Section</div><button>Go</button><div role="heading" aria-level="1">Sign up</div>',
      focused: 'Sign up',
    },
    { name: 'else the first heading', html: '<button>Go</button><div role="heading">Latest</div>', focused: 'Latest' },
    { name: 'else the first control', html: '<div>text</div><button>Back</button><button>Next</button>', focused: 'Back' },
  ])('$name', ({ html, focused }) => {
    focusPageStart(page(html))();
    expect(focusedText()).toBe(focused);
  });

  it.each([
    { name: 'a heading', html: '<div role="heading" aria-level="1">Home</div>' },
    { name: 'a landmark', html: '<div role="main">Home</div>' },
  ])('makes $name focusable from a script only, not a Tab stop', ({ html }) => {
    focusPageStart(page(html));
    expect((document.activeElement as HTMLElement).tabIndex).toBe(-1);
  });

  it('leaves focus that is already inside the page', () => {
    const shown = page('<div role="heading" aria-level="1">Code</div><input id="digit" />');
    (document.getElementById('digit') as HTMLElement).focus();
    focusPageStart(shown);
    expect(document.activeElement?.id).toBe('digit');
  });

  it('leaves focus in a dialog over the page', () => {
    const shown = page('<div role="heading" aria-level="1">Home</div>');
    // The dialog goes beside the page, not into it, so `contains` is false and only the
    // `aria-modal` ancestor keeps the focus.
    document.body.insertAdjacentHTML('beforeend', '<div aria-modal="true" role="dialog"><button id="update">Update</button></div>');
    (document.getElementById('update') as HTMLElement).focus();
    focusPageStart(shown);
    expect(document.activeElement?.id).toBe('update');
  });

  it('waits for a page that draws its content later', async () => {
    const shown = page('');
    const stop = focusPageStart(shown);
    expect(document.activeElement).toBe(document.body);
    shown.insertAdjacentHTML('beforeend', '<div role="heading" aria-level="1">Home</div>');
    // Observer callbacks run as microtasks, so they are done before a zero timeout fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(focusedText()).toBe('Home');
    // The observer has already stopped itself on success; stopping twice does no harm.
    stop();
  });
});
