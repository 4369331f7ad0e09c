import React, { Component, Suspense, use, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { argb, RoleColors } from '../../helpers/colors';
import { useAccessibilityTexts } from '../../helpers/localization_context';
import { useAppTheme } from '../../helpers/theme_context';
import { PageErrorView } from '../widgets/error_boundary/page_error_view';


/** A page's file could not be fetched (the network, most likely); asking again may succeed. */
export class PageLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`The page could not be loaded: ${String(reason)}`);
    this.name = 'PageLoadError';
  }
}

/**
 * A group of pages that the first page does not need. In the browser they come in a file of their
 * own, fetched on the first `prefetch` or when one of them is opened; on Android the import
 * resolves from the one bundle. One group per module: pages that share code not loaded at start
 * belong in the same group, or the export moves what they share into a file loaded at start.
 */
export class OnDemandPages<M> {
  private module: M | undefined;
  private pending: Promise<M> | undefined;
  private failed = false;

  constructor(private readonly load: () => Promise<M>) {}

  /** The group's module once it has arrived. */
  get loaded(): M | undefined {
    return this.module;
  }

  /**
   * One fetch at a time. A failed one stays failed (a page drawn meanwhile shows the failure)
   * until `retry`, so that the network is asked again only when someone asks for it.
   */
  fetch(): Promise<M> {
    this.pending ??= this.load().then(
      (module) => {
        this.module = module;
        return module;
      },
      (reason: unknown) => {
        this.failed = true;
        throw new PageLoadError(reason);
      },
    );
    return this.pending;
  }

  /** Forgets a failed fetch, so that the next one asks the network again. */
  retry(): void {
    if (!this.failed) return;
    this.failed = false;
    this.pending = undefined;
  }

  /** Fetches the group ahead of need (again, after a failure); a failure shows when a page opens. */
  prefetch(): void {
    this.retry();
    this.fetch().catch(() => undefined);
  }

  /**
   * A page of the group as a component of the page stack. Once the group has arrived it draws the
   * page at once; until then the app's progress indicator, and the error view when the fetch fails.
   */
  page<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P> {
    const group = this;
    function Loaded(props: P) {
      const Page = pick(group.loaded ?? use(group.fetch()));
      return <Page {...props} />;
    }
    function OnDemandPage(props: P) {
      // A page opened after an earlier fetch failed (say, a prefetch while offline) asks again,
      // once per page: the failure of its own fetch must reach the error view, not start another.
      useState(() => group.retry());
      return (
        <LoadFailureBoundary onRetry={() => group.retry()}>
          <Suspense fallback={<PageLoading />}>
            <Loaded {...props} />
          </Suspense>
        </LoadFailureBoundary>
      );
    }
    return OnDemandPage;
  }
}

/** Fetches the group `delayMs` after the calling page appeared, unless the page has gone by then. */
export function usePrefetch(group: OnDemandPages<unknown>, delayMs: number): void {
  useEffect(() => {
    const timer = setTimeout(() => group.prefetch(), delayMs);
    return () => clearTimeout(timer);
  }, [group, delayMs]);
}

/** The splash page's progress indicator on the page background, while a page's file is on its way. */
function PageLoading() {
  const { theme } = useAppTheme();
  const a11y = useAccessibilityTexts();
  return (
    <View testID="page-loading" style={[styles.page, { backgroundColor: argb(theme.scaffoldBackground) }]}>
      <ActivityIndicator size="large" color={argb(RoleColors.progress)} accessibilityLabel={a11y.loading} />
    </View>
  );
}

interface BoundaryState {
  failure: { error: unknown } | null;
}

/**
 * Shows the error view when the page's file could not be fetched; its button asks again. Any other
 * failure is the page's own and goes on to the page's boundary, which records it.
 */
class LoadFailureBoundary extends Component<{ onRetry: () => void; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PageLoadError) console.log('Page Load Error: ', error.reason);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failure: null });
  };

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    if (!(failure.error instanceof PageLoadError)) throw failure.error;
    return <PageErrorView onStartAgain={this.retry} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
