import { createWebBackPress } from './index.web';

function nextPopState(): Promise<unknown> {
  return new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
}

function onGuard(): boolean {
  return (window.history.state as Record<string, unknown> | null)?.['__backPressGuard'] === true;
}

/**
 * Presses the browser's back button and lets its `popstate` arrive, then, unless the press
 * leaves the app, the app's own step forward onto its guard entry.
 */
async function pressBack({ leaves = false } = {}): Promise<void> {
  const popped = nextPopState();
  window.history.back();
  await popped;
  if (!leaves && !onGuard()) await nextPopState();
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
    // The app is back on its guard entry after every press, and no entry was added.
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
    await pressBack({ leaves: true });
    expect(close).toHaveBeenCalledTimes(1);
    // One back by the user, one by the exit; the guard is not put back.
    expect(back).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  it('steps forward onto the guard it came from rather than adding one', async () => {
    const backPress = createWebBackPress(window);
    const unsubscribe = backPress.subscribe(() => undefined);
    const push = jest.spyOn(window.history, 'pushState');
    const forward = jest.spyOn(window.history, 'forward');
    await pressBack();
    await pressBack();
    expect([push.mock.calls.length, forward.mock.calls.length]).toEqual([0, 2]);
    expect(onGuard()).toBe(true);
    unsubscribe();
  });

  describe('with the page stack attached', () => {
    /** A stack of `depth` pages whose pops are counted. */
    function pageStack(depth: number) {
      const stack = { depth, pop: jest.fn(() => void (stack.depth -= 1)), canPop: () => stack.depth > 1 };
      return stack;
    }

    it.each([
      { name: 'a pushed page is popped', depth: 3, pops: 1, closes: 0 },
      { name: 'the last page leaves the app', depth: 1, pops: 0, closes: 1 },
    ])('$name when no page takes the press', async ({ depth, pops, closes }) => {
      const backPress = createWebBackPress(window);
      const stack = pageStack(depth);
      const detach = backPress.attachPageStack(stack);
      // Leaving goes back once more by itself; held here, so no late move reaches the next case.
      const back = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      window.history.go(-1);
      await popped;
      expect([stack.pop.mock.calls.length, close.mock.calls.length, back.mock.calls.length]).toEqual([pops, closes, closes]);
      detach();
    });

    it('gives the press to a subscriber first and to the stack again once it has gone', async () => {
      const backPress = createWebBackPress(window);
      const stack = pageStack(3);
      const detach = backPress.attachPageStack(stack);
      const guard = jest.fn();
      const unsubscribe = backPress.subscribe(guard);
      await pressBack();
      unsubscribe();
      // The very next press pops: the guard entry the subscriber used is still in place.
      await pressBack();
      expect([guard.mock.calls.length, stack.pop.mock.calls.length]).toEqual([1, 1]);
      expect(window.history.state).toMatchObject({ __backPressGuard: true });
      detach();
    });

    it('keeps one guard entry over any number of presses, so forward leads nowhere', async () => {
      const backPress = createWebBackPress(window);
      const stack = pageStack(4);
      const detach = backPress.attachPageStack(stack);
      const depth = window.history.length;
      await pressBack();
      await pressBack();
      expect(stack.depth).toBe(2);
      expect(window.history.length).toBe(depth);
      detach();
    });
  });

  it("steps over a gone frame's entries onto the guard, with no press, and the next back is one", async () => {
    const backPress = createWebBackPress(window);
    const handler = jest.fn();
    const unsubscribe = backPress.subscribe(handler);
    // Two entries on top of the guard, as a frame that walked two documents on leaves them.
    window.history.pushState({ frame: 1 }, '');
    window.history.pushState({ frame: 2 }, '');
    const landed = nextPopState();
    backPress.stepOver(2);
    await landed;
    expect(onGuard()).toBe(true);
    expect(handler).not.toHaveBeenCalled();
    await pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});
