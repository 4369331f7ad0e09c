import type { BlocRegistry } from './blocs/core/bloc_registry';
import { ThemeBloc } from './blocs/theme_bloc/theme_bloc';
import { LocaleCubit } from './helpers/locale_provider';

/**
 * The application-wide state holders, outermost first, each made on its first lookup. The locale
 * holder already exists: start-up made it to restore the language before the first frame.
 */
export function registerAppBlocs(registry: BlocRegistry, localeCubit: LocaleCubit): BlocRegistry {
  return registry
    .register(ThemeBloc, () => new ThemeBloc())
    .register(LocaleCubit, () => localeCubit);
}
