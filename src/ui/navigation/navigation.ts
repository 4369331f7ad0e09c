/*
 * Moves the page stack from anywhere in the code, inside a component or not: every move dispatches
 * an action through one shared container ref, and the route table types each page's inputs.
 */
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * `push('Login')` compiles with the name alone, as that page's inputs may be undefined;
 * `push('Otp')` needs its `{ flow }`.
 */
type Args<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

/** The four moves of the page stack. */
export const Navigation = {
  push<R extends RouteName>(name: R, ...[params]: Args<R>): void {
    navigationRef.dispatch(StackActions.push(name, params));
  },
  replace<R extends RouteName>(name: R, ...[params]: Args<R>): void {
    navigationRef.dispatch(StackActions.replace(name, params));
  },
  /** Pushes the page and removes all others: it becomes the only page. */
  resetTo<R extends RouteName>(name: R, ...[params]: Args<R>): void {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  },
  pop(): void {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },
  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
};
