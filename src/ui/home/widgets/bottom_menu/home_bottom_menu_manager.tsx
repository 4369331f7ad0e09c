import React, { useCallback, useState } from 'react';
import { useBloc, useBlocState } from '../../../../blocs/core/bloc_widgets';
import {
  GetIndexErrorState,
  GetIndexLoadingState,
  GetIndexSuccessfulState,
  HomeBloc,
  type HomeState,
} from '../../../../blocs/home_bloc/home_bloc';
import { everyUserCanPull } from '../../../../platform/refresh_control';
import { HomeBottomMenuError } from './home_bottom_menu_error';
import { HomeBottomMenuLoading } from './home_bottom_menu_loading';
import { HomeBottomMenuWidget } from './home_bottom_menu_widget';

const MENU_STATES = [GetIndexSuccessfulState, GetIndexLoadingState, GetIndexErrorState];

/**
 * Only menu states change what is shown: after a 401 the placeholder stays until the renewed
 * tokens bring the menu.
 */
function menuStatesOnly(_previous: HomeState, next: HomeState): boolean {
  return MENU_STATES.some((kind) => next instanceof kind);
}

/**
 * The bottom menu, its placeholder while it loads, or, when it failed, nothing where a pull of the
 * page reloads it for every user, and its own retry where not.
 *
 * The retry goes with the placeholder that replaces it, and the focus on it would fall back to the
 * start of the document: it comes to the selected entry of the menu the retry brought, or to the
 * retry again when that load failed too.
 */
export function HomeBottomMenuManager() {
  const bloc = useBloc(HomeBloc);
  const state = useBlocState(bloc, menuStatesOnly);
  const [refocus, setRefocus] = useState(false);
  const focused = useCallback(() => setRefocus(false), []);
  const retried = useCallback(() => setRefocus(true), []);
  if (state instanceof GetIndexLoadingState) return <HomeBottomMenuLoading />;
  if (state instanceof GetIndexSuccessfulState) {
    return <HomeBottomMenuWidget items={state.menuItems} focusSelected={refocus} onFocused={focused} />;
  }
  if (state instanceof GetIndexErrorState && !everyUserCanPull) {
    return <HomeBottomMenuError onRetry={retried} focusRetry={refocus} onFocused={focused} />;
  }
  return null;
}
