import { createWebEscapeKey } from './index.web';

function press(key: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  window.dispatchEvent(event);
  return event;
}

describe('Escape in a browser', () => {
  it.each([
    { name: 'Escape goes to the latest subscriber only', key: 'Escape', first: 0, second: 1, prevented: true },
    { name: 'another key goes to nobody', key: 'Enter', first: 0, second: 0, prevented: false },
  ])('$name', ({ key, first, second, prevented }) => {
    const escape = createWebEscapeKey(window);
    const earlier = jest.fn();
    const later = jest.fn();
    const stopEarlier = escape.subscribe(earlier);
    const stopLater = escape.subscribe(later);
    expect(press(key).defaultPrevented).toBe(prevented);
    expect(earlier).toHaveBeenCalledTimes(first);
    expect(later).toHaveBeenCalledTimes(second);
    stopLater();
    stopEarlier();
  });

  it('after the last unsubscribe Escape is left to the page', () => {
    const escape = createWebEscapeKey(window);
    const handler = jest.fn();
    const stop = escape.subscribe(handler);
    stop();
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});
