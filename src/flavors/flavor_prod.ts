/*
 * Starts the app with the production configuration, built from the two addresses in the build
 * settings and passed to mainCommon with startupPlatform.
 */
import { mainCommon } from '../common_main';
import { startupPlatform } from '../startup_platform';
import { buildSettings } from '../platform/build_settings';
import { Flavor, FlavorConfig } from './flavor_config';

export function main(): Promise<void> {
  const config = new FlavorConfig(Flavor.prod, 'Production', buildSettings.apiBaseUrl, buildSettings.webBaseUrl);
  return mainCommon(config, startupPlatform);
}
