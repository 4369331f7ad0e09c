import React, { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useLatest } from '../../core/use_latest';
import type { BlocRegistry } from './bloc_registry';
import type { StateStream } from './state_stream';

const RegistryContext = createContext<BlocRegistry | null>(null);

export function BlocRegistryProvider({ registry, children }: { registry: BlocRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): BlocRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('No BlocRegistryProvider above this element');
  return registry;
}

type Key<T> = abstract new (...args: never[]) => T;

/** Looks a state holder up once; the same instance comes back for the life of the process. */
export function useBloc<T>(key: Key<T>): T {
  const registry = useRegistry();
  const [bloc] = useState(() => registry.get(key));
  return bloc;
}


/**
 * What one builder shows: the bloc's state, replaced only by emissions that pass the filter, read by
 * React through `useSyncExternalStore`. Subscribing starts again from the state at that moment.
 */
function filteredView<S>(bloc: StateStream<S>, filter: { readonly current: ((previous: S, next: S) => boolean) | undefined }) {
  let shown = bloc.state;
  return {
    getSnapshot: () => shown,
    subscribe: (onChange: () => void) => {
      let previous = bloc.state;
      shown = previous;
      return bloc.subscribe((next) => {
        const rebuild = filter.current === undefined || filter.current(previous, next);
        previous = next;
        if (rebuild) {
          shown = next;
          onChange();
        }
      });
    },
  };
}

/**
 * The current state, re-read only when `buildWhen(previous, next)` agrees. Like a builder of the
 * toolkit the filter sees every emitted state, and the first build shows the state at subscription.
 */
export function useBlocState<S>(bloc: StateStream<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const filter = useLatest(buildWhen);
  const view = useMemo(() => filteredView(bloc, filter), [bloc, filter]);
  return useSyncExternalStore(view.subscribe, view.getSnapshot, view.getSnapshot);
}

/** Runs `listener` for every emitted state that passes `listenWhen`, never for the state at subscription. */
export function useBlocListener<S>(
  bloc: StateStream<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const callbacks = useLatest({ listener, listenWhen });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((next) => {
      const { listener: run, listenWhen: when } = callbacks.current;
      const fire = when === undefined || when(previous, next);
      previous = next;
      if (fire) run(next);
    });
  }, [bloc, callbacks]);
}

interface BuilderProps<S> {
  bloc: StateStream<S>;
  buildWhen?: (previous: S, next: S) => boolean;
  builder: (state: S) => ReactNode;
}

export function BlocBuilder<S>({ bloc, buildWhen, builder }: BuilderProps<S>) {
  const state = useBlocState(bloc, buildWhen);
  return <>{builder(state)}</>;
}

interface ListenerProps<S> {
  bloc: StateStream<S>;
  listenWhen?: (previous: S, next: S) => boolean;
  listener: (state: S) => void;
  children?: ReactNode;
}

export function BlocListener<S>({ bloc, listenWhen, listener, children }: ListenerProps<S>) {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}

export function BlocConsumer<S>(props: BuilderProps<S> & Omit<ListenerProps<S>, 'children'>) {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  const state = useBlocState(props.bloc, props.buildWhen);
  return <>{props.builder(state)}</>;
}
