import { FlavorConfig } from '../flavors/flavor_config';

// Computed on first use, after start-up has stored the configuration.
let cached: { base: string; web: string } | null = null;

function urls(): { base: string; web: string } {
  cached ??= { base: FlavorConfig.instance.apiBaseUrl, web: FlavorConfig.instance.webBaseUrl };
  return cached;
}

export const getBaseUrl = (): string => urls().base;
export const getWebBaseUrl = (): string => urls().web;
export const getLandingUrl = (): string => `${urls().web}/app/webview-landing`;

/** Read as properties so that importing this module does not touch the configuration. */
export const Urls = {
  get BASE_URL(): string {
    return getBaseUrl();
  },
  get WEB_BASE_URL(): string {
    return getWebBaseUrl();
  },
  get LANDING_URL(): string {
    return getLandingUrl();
  },
};

export function resetUrlsForTests(): void {
  cached = null;
}
