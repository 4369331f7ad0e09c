/*
 * Checks how pages of an on-demand group wait, draw, fail and recover, and how often the group's
 * loader runs. A test builds its own group, since a group keeps its module or its failure, on a
 * loader whose promises stay open until told otherwise. It then draws a page or prefetches,
 * settles a fetch through `answer`, and looks at the screen or the call count. The clock is faked,
 * so nothing that waits on a timer happens until a test moves it on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { renderWithAppAsync } from '../../test_utils/render_with_app';
import { ErrorBoundary } from '../widgets/error_boundary/error_boundary';
import { OnDemandPages, PageLoadError, usePrefetch } from './on_demand_pages';

/** What a group's module holds: one page that says what it was opened with. */
interface FakeModule {
  Greeting: (props: { name: string }) => React.ReactElement;
}

const fakeModule: FakeModule = { Greeting: ({ name }) => <Text>hello {name}</Text> };

/** A loader whose answers the test gives, one per fetch, in order. */
function controlledLoader() {
  // A promise's executor runs at once, so `calls[n]` exists as soon as the loader has been called
  // n + 1 times.
  const calls: { resolve: (module: FakeModule) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<FakeModule>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

// React reveals what a fallback stood for no sooner than this after the fallback appeared, so
// that the two do not flicker; the clock is a fake one, moved on by hand.
const REVEAL_THROTTLE_MS = 300;

/**
 * Settles the fetch in one `act` and moves the clock in a second, because the reveal is timed only
 * after React has taken in the outcome. A fetch that was never asked for is undefined here and is
 * passed over without an error, so it shows up only in what the test expects next.
 */
async function answer(call: { resolve: (m: FakeModule) => void; reject: (e: unknown) => void } | undefined, outcome: 'module' | 'network error') {
  await act(async () => (outcome === 'module' ? call?.resolve(fakeModule) : call?.reject(new Error('Failed to fetch'))));
  await act(async () => jest.advanceTimersByTime(REVEAL_THROTTLE_MS));
}

async function drawn(element: React.ReactElement, language = 'en') {
  await renderWithAppAsync(element, { language });
}

let logged: jest.SpyInstance;
let silenced: jest.SpyInstance;
beforeEach(() => {
  // Has to come before a test draws, so that timeouts set by a page, such as that of
  // `usePrefetch`, land on the fake clock.
  jest.useFakeTimers();
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports every caught render error on the console as well.
  silenced = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  logged.mockRestore();
  silenced.mockRestore();
});

describe('a page of an on-demand group', () => {
  it('shows the progress indicator until its file has come, then the page with its inputs', async () => {
    const { load, calls } = controlledLoader();
    const Greeting = new OnDemandPages(load).page((module) => module.Greeting);
    await drawn(<Greeting name="Ana" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await answer(calls[0], 'module');
    expect(screen.getByText('hello Ana')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('is drawn at once, without the indicator, when the group was fetched ahead', async () => {
    const { load, calls } = controlledLoader();
    const group = new OnDemandPages(load);
    group.prefetch();
    await answer(calls[0], 'module');
    const Greeting = group.page((module) => module.Greeting);
    // The settled fetch has already filled `group.loaded`, so the page never reaches `use` and
    // does not suspend; that is why no `answer` follows the drawing.
    await drawn(<Greeting name="Ana" />);
    expect(screen.getByText('hello Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    { language: 'en', message: 'This page could not be shown.', button: 'Start again' },
    { language: 'fa', message: 'نمایش این صفحه ممکن نشد.', button: 'شروع دوباره' },
  ])('shows the error view in $language when the file cannot be fetched, and fetches again from its button', async ({ language, message, button }) => {
    const { load, calls } = controlledLoader();
    const Greeting = new OnDemandPages(load).page((module) => module.Greeting);
    await drawn(<Greeting name="Ana" />, language);
    await answer(calls[0], 'network error');
    expect(screen.getByText(message)).toBeTruthy();
    // The boundary logs the `reason` inside the `PageLoadError`, so the message is the loader's
    // own, without the wrapper's prefix.
    expect(logged).toHaveBeenCalledWith('Page Load Error: ', expect.objectContaining({ message: 'Failed to fetch' }));

    // The button clears the failed promise in the group as well as the boundary's own failure.
    // Without the former the page would meet the old rejection again, and there would be no
    // `calls[1]` to answer.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await answer(calls[1], 'module');
    expect(screen.getByText('hello Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks again when opened after an earlier fetch failed', async () => {
    const { load, calls } = controlledLoader();
    const group = new OnDemandPages(load);
    group.prefetch();
    await answer(calls[0], 'network error');
    const Greeting = group.page((module) => module.Greeting);
    // The page clears the earlier failure as it mounts, so it starts a fetch of its own instead of
    // showing the prefetch's error.
    await drawn(<Greeting name="Ana" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await answer(calls[1], 'module');
    expect(screen.getByText('hello Ana')).toBeTruthy();
  });

  it("leaves a failure of the page's own drawing to the boundary around it, not to the error view of a failed fetch", async () => {
    const { load, calls } = controlledLoader();
    // The fetch itself succeeds and the picked component throws. The group's inner boundary
    // catches that first, sees that it is no `PageLoadError` and throws it on while rendering,
    // which hands it to the outer one.
    const Broken = new OnDemandPages(load).page((): React.ComponentType => () => {
      throw new Error('page failed');
    });
    const onError = jest.fn();
    await drawn(
      <ErrorBoundary onError={onError} fallback={() => <Text>outer fallback</Text>}>
        <Broken />
      </ErrorBoundary>,
    );
    await answer(calls[0], 'module');
    expect(screen.getByText('outer fallback')).toBeTruthy();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'page failed' }));
    expect(onError.mock.calls[0]?.[0]).not.toBeInstanceOf(PageLoadError);
  });
});

describe('fetching a group', () => {
  it('asks once however often it is asked, and asks again after a failure', async () => {
    const { load, calls } = controlledLoader();
    const group = new OnDemandPages(load);
    group.prefetch();
    // The first fetch is pending and has not failed, so this call shares its promise.
    group.prefetch();
    expect(load).toHaveBeenCalledTimes(1);
    await answer(calls[0], 'network error');
    expect(group.loaded).toBeUndefined();
    group.prefetch();
    await answer(calls[1], 'module');
    // A fetch that succeeded keeps its promise for good, so the count stays at two: one failed and
    // one good.
    group.prefetch();
    expect(load).toHaveBeenCalledTimes(2);
    expect(group.loaded).toBe(fakeModule);
  });

  it.each([
    { name: 'fetches once the delay has passed with the page still up', unmountAt: null, fetched: 1 },
    { name: 'does not fetch when the page has gone before the delay', unmountAt: 999, fetched: 0 },
  ])('usePrefetch $name', ({ unmountAt, fetched }) => {
    const { load } = controlledLoader();
    const group = new OnDemandPages(load);
    function Page() {
      usePrefetch(group, 1000);
      return null;
    }
    const { unmount } = render(<Page />);
    if (unmountAt !== null) {
      act(() => jest.advanceTimersByTime(unmountAt));
      unmount();
    }
    // In the second case the page goes at 999 ms and its cleanup clears the timer; the clock then
    // runs to 1999 ms, well past the delay, and still no fetch starts.
    act(() => jest.advanceTimersByTime(1000));
    expect(load).toHaveBeenCalledTimes(fetched);
  });
});
