/*
 * Drives the focus traps with real focus and synthetic Tab events on a small page, then the hook
 * built on them. A test lays out the page, starts a trap on the sheet, moves focus or presses Tab,
 * and reads which element is focused. The traps listen on the document, which all tests share, so
 * each test ends what it started; a trap left behind would pull focus in later ones.
 */
import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';
import { createFocusTraps, focusTrap, tabbablesIn } from './index.web';

/**
 * A page with three controls and a sheet with three more (one of them disabled, which Tab skips),
 * the way the app draws them: a sheet comes at the document's end, after the page.
 */
function layout(sheetControls = ['first', 'middle', 'last']) {
  // Replacing the body's content also drops whatever an earlier test had focused, so each test
  // starts with focus on the body.
  document.body.innerHTML = `
    <main>
      <button id="page-start">Language</button>
      <input id="page-field" />
      <div role="link" tabindex="0" id="page-link">Register</div>
    </main>
    <div id="sheet">
      <p>Not a control</p>
      ${sheetControls.map((id) => `<div role="radio" tabindex="0" id="${id}">${id}</div>`).join('')}
      <button id="off" disabled>Unavailable</button>
    </div>`;
  return { sheet: byId('sheet') };
}

function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`no #${id}`);
  return element;
}

function tab(shift = false): KeyboardEvent {
  // `cancelable` is needed, since preventDefault has no effect on an event without it and
  // `defaultPrevented` would stay false. A synthetic Tab does not move focus by itself, so any
  // move seen afterwards was made by the trap.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/**
 * The body has no id here, so it gets a name of its own to tell "nothing focused" from an element
 * without an id.
 */
const focusedId = () => (document.activeElement === document.body ? 'body' : (document.activeElement?.id ?? ''));

describe('focus held in a sheet', () => {
  it('counts enabled controls in the Tab order only', () => {
    const { sheet } = layout();
    expect(tabbablesIn(sheet).map((element) => element.id)).toEqual(['first', 'middle', 'last']);
  });

  it.each([
    { name: 'Tab at the last control goes round to the first', from: 'last', shift: false, to: 'first', taken: true },
    { name: 'Shift+Tab at the first goes round to the last', from: 'first', shift: true, to: 'last', taken: true },
    { name: 'Tab in the middle is left to the browser', from: 'first', shift: false, to: 'first', taken: false },
    { name: 'Shift+Tab in the middle is left to the browser', from: 'last', shift: true, to: 'last', taken: false },
  ])('$name', ({ from, shift, to, taken }) => {
    const { sheet } = layout();
    const end = createFocusTraps(document).trap(sheet);
    // Starting the trap has put focus on 'first'; this sets the row's own starting point. It lies
    // inside the sheet, so the focusin listener lets it be.
    byId(from).focus();
    expect(tab(shift).defaultPrevented).toBe(taken);
    expect(focusedId()).toBe(to);
    end();
  });

  it.each([
    { name: 'opening moves focus to the first control', controls: ['first', 'last'], focused: 'first' },
    { name: 'a sheet without controls takes focus itself', controls: [], focused: 'sheet' },
  ])('$name', ({ controls, focused }) => {
    // With an empty list the sheet still holds the disabled button, which is no Tab stop. The trap
    // then gives the sheet a tabindex of -1 so that it can take focus.
    const { sheet } = layout(controls);
    byId('page-start').focus();
    const end = createFocusTraps(document).trap(sheet);
    expect(focusedId()).toBe(focused);
    // Nowhere to go round to: Tab stays on the sheet.
    if (controls.length === 0) expect(tab().defaultPrevented).toBe(true);
    end();
  });

  it.each([
    { name: 'closing gives focus back to the opener', opener: 'page-field', remove: [], back: 'page-field' },
    { name: 'an opener that is gone: the first control of the page', opener: 'page-field', remove: ['page-field'], back: 'page-start' },
    {
      name: 'no control left on the page: the page itself',
      opener: 'page-field',
      remove: ['page-start', 'page-field', 'page-link'],
      back: 'body',
    },
    { name: 'opened with nothing focused: the first control of the page', opener: null, remove: [], back: 'page-start' },
  ])('$name', ({ opener, remove, back }) => {
    const { sheet } = layout();
    // With nothing focused the active element is the body, which the trap does not accept as an
    // opener.
    if (opener !== null) byId(opener).focus();
    else (document.activeElement as HTMLElement | null)?.blur();
    const end = createFocusTraps(document).trap(sheet);
    byId('middle').focus();
    // Removed while the trap is up, so the end finds an opener that is no longer connected and
    // looks for the first Tab stop outside the sheet. With all three page controls gone, the only
    // stops left are in the sheet, which is still in the document; they are passed over and focus
    // is dropped to the body.
    remove.forEach((id) => byId(id).remove());
    end();
    expect(focusedId()).toBe(back);
  });

  it('a sheet drawn anew goes back to the opener it was given, not to what had focus inside it', () => {
    const { sheet } = layout();
    byId('middle').focus();
    // Without the second argument the opener would be 'middle', the element focused at this
    // moment. Focus is already inside the sheet, so starting the trap does not move it.
    const end = createFocusTraps(document).trap(sheet, byId('page-link'));
    end();
    expect(focusedId()).toBe('page-link');
  });

  it('focus moved to the page beneath without the keyboard comes back into the sheet', () => {
    const { sheet } = layout();
    const end = createFocusTraps(document).trap(sheet);
    // The focusin event fires during this call, so focus is back in the sheet before the next line
    // runs.
    byId('page-link').focus();
    expect(focusedId()).toBe('first');
    end();
  });

  it('Tab from outside a sheet that lost focus some other way starts it again', () => {
    const { sheet } = layout();
    const end = createFocusTraps(document).trap(sheet);
    // Blurring sends no focusin, so the trap does not notice until the next Tab, which finds the
    // active element outside the sheet.
    (document.activeElement as HTMLElement).blur();
    expect(tab().defaultPrevented).toBe(true);
    expect(focusedId()).toBe('first');
    end();
  });

  it('a sheet over a sheet holds the keys until it closes, then the lower one has them again', () => {
    const { sheet } = layout();
    const upper = document.createElement('div');
    upper.innerHTML = '<button id="upper-only">Confirm</button>';
    document.body.appendChild(upper);
    const traps = createFocusTraps(document);
    const endLower = traps.trap(sheet);
    // This makes 'last' the opener of the upper trap. It lies in the lower sheet, so it may take
    // focus back when the upper one ends.
    byId('last').focus();
    const endUpper = traps.trap(upper);
    expect(focusedId()).toBe('upper-only');
    // A single stop is both first and last, so Tab wraps from it to itself.
    expect(tab().defaultPrevented).toBe(true);
    expect(focusedId()).toBe('upper-only');
    endUpper();
    expect(focusedId()).toBe('last');
    // Wrapping from 'last' to 'first' shows that the lower trap handles the keys again.
    tab();
    expect(focusedId()).toBe('first');
    endLower();
  });

  it('after the last sheet is gone the keys are the browser\'s again', () => {
    const { sheet } = layout();
    // Started and ended at once. Had the keydown listener stayed active for this sheet, Tab at
    // 'last' would wrap and be prevented.
    createFocusTraps(document).trap(sheet)();
    byId('last').focus();
    expect(tab().defaultPrevented).toBe(false);
    expect(focusedId()).toBe('last');
  });
});

describe('the trap of a sheet whose content comes later', () => {
  it('goes back to the control that had focus when the sheet was asked for', () => {
    const { sheet } = layout();
    byId('page-field').focus();
    // The first render has no content, so no trap starts, but `up` is already true and the hook
    // records 'page-field' as the opener.
    const { rerender, unmount } = renderHook(
      ({ content, up }: { content: HTMLElement | null; up: boolean }) => focusTrap.useFocusTrap(content as unknown as View, up),
      { initialProps: { content: null as HTMLElement | null, up: true } },
    );
    // The content is still loading, and the user tabs on meanwhile.
    byId('page-link').focus();
    // Only `content` changes, so the opener is not recorded again and the later move to
    // 'page-link' does not count.
    rerender({ content: sheet, up: true });
    expect(focusedId()).toBe('first');
    rerender({ content: sheet, up: false });
    expect(focusedId()).toBe('page-field');
    unmount();
  });
});
