import { BlocRegistry } from './blocs/core/bloc_registry';
import { FlavorConfig } from './flavors/flavor_config';
import { LocaleCubit } from './helpers/locale_provider';
import type { CrashReporting } from './platform/crash_reporting/types';
import type { Fonts } from './platform/fonts/types';
import type { GlobalErrors } from './platform/global_errors/types';
import type { LaunchScreen } from './platform/launch_screen/types';
import type { Orientation } from './platform/orientation/types';
import { registerAppBlocs } from './app_blocs';

export interface StartupPlatform {
  /** Makes sure the platform binding is ready (native modules reachable) before anything calls it. */
  ensureBinding(): void;
  launchScreen: LaunchScreen;
  crashReporting: CrashReporting;
  globalErrors: GlobalErrors;
  orientation: Orientation;
  fonts: Fonts;
  sentryDsn: string;
  /** Hands the finished tree to the toolkit. */
  show(registry: BlocRegistry): void;
}

/**
 * Start-up, strictly in order; each awaited step finishes before the next. Nothing is caught
 * here but the fonts: a failing step ends start-up with its failure.
 */
export async function mainCommon(config: FlavorConfig, p: StartupPlatform): Promise<void> {
  p.ensureBinding();
  // The fonts are in place before the first frame too, so no text is drawn in a fallback face.
  // They depend on none of the steps below, so they load while those run (in the browser the
  // store's opening takes as long); the tree waits for them. Without them the app still works
  // in the system's face, so a failure is only logged.
  const fontsLoaded = p.fonts.load().catch((error: unknown) => console.log('Font Error: ', error));
  await p.launchScreen.hold();
  await p.crashReporting.init(p.sentryDsn);
  p.globalErrors.install((error) => p.crashReporting.recordFatal(error));
  await p.orientation.lockPortrait();
  FlavorConfig.instance = config;
  const localeCubit = new LocaleCubit();
  await localeCubit.loadSavedLocale();
  await fontsLoaded;
  const registry = registerAppBlocs(new BlocRegistry(), localeCubit);
  p.show(registry);
}
