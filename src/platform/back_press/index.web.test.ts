import { createWebBackPress } from './index.web';

/** Presses the browser's back button and lets its `popstate` arrive. */
async function pressBack(): Promise<void> {
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.back();
  await popped;
}

describe('browser back press', () => {
  let close: jest.SpyInstance;

  beforeEach(() => {
    close = jest.spyOn(window, 'close').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('takes each back press while subscribed and keeps the page where it is', async () => {
    const backPress = createWebBackPress(window);
    const handler = jest.fn();
    const unsubscribe = backPress.subscribe(handler);
    const depth = window.history.length;
    await pressBack();
    await pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
    // The guard entry is back on top after every press, replacing the one that was left.
    expect(window.history.length).toBe(depth);
    expect(window.history.state).toMatchObject({ __backPressGuard: true });
    unsubscribe();
  });

  it('gives the press to the latest subscriber and stacks no second guard', async () => {
    const backPress = createWebBackPress(window);
    const first = jest.fn();
    const second = jest.fn();
    const offFirst = backPress.subscribe(first);
    const depth = window.history.length;
    const offSecond = backPress.subscribe(second);
    expect(window.history.length).toBe(depth);
    await pressBack();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    offSecond();
    offFirst();
  });

  it('leaves by closing the tab where allowed and otherwise going back past the app', async () => {
    const backPress = createWebBackPress(window);
    const back = jest.spyOn(window.history, 'back');
    const unsubscribe = backPress.subscribe(() => backPress.exitApp());
    await pressBack();
    expect(close).toHaveBeenCalledTimes(1);
    // One back by the user, one by the exit; the guard is not put back.
    expect(back).toHaveBeenCalledTimes(2);
    unsubscribe();
  });
});
