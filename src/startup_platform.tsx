/*
 * Fills the start-up contract with the platform's services and draws the app when `show` is
 * called. `show` passes the finished element to `showTree`, which makes the mounted root host
 * render it. The crash boundary stands outside the registry provider and the app, so a render
 * error in either reaches `recordFatal`.
 */
import React from 'react';
import { App } from './app';
import { BlocRegistryProvider } from './blocs/core/bloc_widgets';
import type { StartupPlatform } from './common_main';
import { buildSettings } from './platform/build_settings';
import { connectivity } from './platform/connectivity';
import { crashReporting } from './platform/crash_reporting';
import { deepLinks } from './platform/deep_links';
import { wantsDevSamples } from './platform/dev_entry';
import { focusRing } from './platform/focus_ring';
import { fonts } from './platform/fonts';
import { globalErrors } from './platform/global_errors';
import { launchScreen } from './platform/launch_screen';
import { offlineStart } from './platform/offline_start';
import { orientation } from './platform/orientation';
import { CrashBoundary, showTree } from './root_host';
import { DevSamplesPage } from './ui/dev/dev_samples_page';

export const startupPlatform: StartupPlatform = {
  ensureBinding: () => undefined,
  launchScreen,
  crashReporting,
  globalErrors,
  orientation,
  fonts,
  sentryDsn: buildSettings.sentryDsn,
  show(registry) {
    focusRing.install();
    // Outside development `devSamples` is undefined, and `wantsDevSamples` is not called at all,
    // since `&&` stops at the false flag.
    showTree(
      <CrashBoundary onError={(error) => crashReporting.recordFatal(error)}>
        <BlocRegistryProvider registry={registry}>
          <App
            key="myAppKey"
            services={{
              connectivity,
              deepLinks,
              onFirstFrame: () => {
                // Not awaited, so the two calls below go ahead without waiting for the release to
                // finish.
                void launchScreen.release();
                crashReporting.afterFirstFrame();
                offlineStart.keepForNextStart();
              },
              devSamples: buildSettings.development ? () => <DevSamplesPage /> : undefined,
              startOnDevSamples: buildSettings.development && wantsDevSamples(),
            }}
          />
        </BlocRegistryProvider>
      </CrashBoundary>,
    );
  },
};
