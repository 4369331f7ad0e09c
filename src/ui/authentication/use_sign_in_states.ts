import {
  AuthenticationBloc,
  isStateOf,
  type AuthenticationState,
} from '../../blocs/authentication_bloc/authentication_bloc';
import { useBloc, useBlocListener, useBlocState } from '../../blocs/core/bloc_widgets';

/**
 * What a sign-in page hears of the authentication bloc: `listener` runs for each state of `group`,
 * and the returned state is the latest of them (the confirm button's loading look follows it).
 */
export function useSignInStates(group: Parameters<typeof isStateOf>[0], listener: (state: AuthenticationState) => void) {
  const bloc = useBloc(AuthenticationBloc);
  // Subscribed before the builder's filter, so a page reacts before it redraws.
  useBlocListener(bloc, listener, (_previous, next) => isStateOf(group, next));
  const state = useBlocState(bloc, (_previous, next) => isStateOf(group, next));
  return { bloc, state };
}
