import { SelectIndexLoadingState, SelectIndexSuccessfulState, type HomeState } from '../../blocs/home_bloc/home_bloc';

/**
 * `_when`, the rebuild filter of the home page's body and of the bottom menu: only the selection
 * states change which body is shown and which entry is marked.
 */
export function _when(_previous: HomeState, next: HomeState): boolean {
  return next instanceof SelectIndexSuccessfulState || next instanceof SelectIndexLoadingState;
}
