import { AppUpdateBloc } from './blocs/app_update_bloc/app_update_bloc';
import { AuthenticationBloc } from './blocs/authentication_bloc/authentication_bloc';
import type { BlocRegistry } from './blocs/core/bloc_registry';
import { HomeBloc } from './blocs/home_bloc/home_bloc';
import { ThemeBloc } from './blocs/theme_bloc/theme_bloc';
import { AppUpdateRepository } from './data/network/repository/app_update_repository';
import { AuthenticationNetworkRepository } from './data/network/repository/authentication_repository';
import { HomeNetworkRepository } from './data/network/repository/home_repository';
import type { LocaleCubit } from './helpers/locale_provider';
import { LocaleCubit as LocaleCubitKey } from './helpers/locale_provider';

/**
 * The application-wide state holders, outermost first, each made on its first lookup. The locale
 * holder already exists: start-up made it to restore the language before the first frame.
 */
export function registerAppBlocs(registry: BlocRegistry, localeCubit: LocaleCubit): BlocRegistry {
  return registry
    .register(AuthenticationBloc, () => new AuthenticationBloc(new AuthenticationNetworkRepository()))
    .register(HomeBloc, () => new HomeBloc(new HomeNetworkRepository()))
    .register(AppUpdateBloc, () => new AppUpdateBloc(new AppUpdateRepository()))
    .register(ThemeBloc, () => new ThemeBloc())
    .register(LocaleCubitKey, () => localeCubit);
}
