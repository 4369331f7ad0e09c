import type { AuthenticationBloc } from '../../blocs/authentication_bloc/authentication_bloc';
import { deliverHandOver, type HandOverValues } from './hand_over';

/** What a renewal the page asks for works with. */
export interface PageRenewalDeps {
  /** The session's one owner: the page never renews by itself, so both never spend one refresh token twice. */
  readonly authentication: Pick<AuthenticationBloc, 'renewedTokens'>;
  readonly view: { evaluateJavascript(source: string): Promise<unknown> };
  /** The route, theme and language of the moment: the renewed record is the one a landing load would get now. */
  readonly values: () => Omit<HandOverValues, 'accessToken' | 'refreshToken'>;
  readonly webBaseUrl: () => string;
}

/**
 * Renews the session for the page (joining a renewal in flight) and hands it the fresh record
 * through its usual receiver. A refused renewal delivers nothing: the error state it emitted
 * takes the user to the login page, which takes the page away with it.
 */
export async function renewForPage(deps: PageRenewalDeps): Promise<void> {
  const tokens = await deps.authentication.renewedTokens();
  if (tokens === null) return;
  await deliverHandOver(deps.view, { ...tokens, ...deps.values() }, deps.webBaseUrl());
}
