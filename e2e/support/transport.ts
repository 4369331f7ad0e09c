import type { Session } from './session.ts';

/** The setting as the bundle embeds it: in the app's config, a JSON text inside the script. */
const AUTO = /(\\?"webViewTransport\\?":\\?")auto(\\?")/;

/**
 * Serves this test the app as a build with WEB_VIEW_TRANSPORT=messages would be: the same bundle
 * with that one setting changed in its embedded config, so that a run on the app's own origin
 * also drives the front-end by messages, without an export of its own.
 */
export async function driveByMessages(s: Session): Promise<void> {
  await s.context.route(
    (url) => url.pathname.startsWith('/_expo/static/js/') && url.pathname.endsWith('.js'),
    async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      await route.fulfill({ response, body: text.replace(AUTO, '$1messages$2') });
    },
  );
}
