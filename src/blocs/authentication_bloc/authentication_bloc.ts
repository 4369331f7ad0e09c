import { Bloc, type Emitter } from '../core/bloc';
import { expiresSoon } from '../../core/token_expiry';
import { AuthenticationNetworkRepository } from '../../data/network/repository/authentication_repository';
import type { BaseResponse } from '../../data/network/model/base_response';
import { isJsonNumber, isJsonObject, type JsonValue } from '../../data/network/model/json';
import { formattedCountryCode, formattedMobile } from '../../helpers/utils';
import {
  AuthenticationEvent,
  LoginEvent,
  NewPasswordEvent,
  OTPEvent,
  RefreshEvent,
  RegisterEvent,
} from './authentication_event';
import {
  AuthenticationState,
  InitialAuthenticationState,
  LoginErrorState,
  LoginLoadingState,
  LoginRedirectToOtpState,
  LoginSuccessfulState,
  NewPasswordErrorState,
  NewPasswordLoadingState,
  NewPasswordSuccessfulState,
  OTPErrorState,
  OTPLoadingState,
  OTPSuccessfulState,
  RefreshErrorState,
  RefreshLoadingState,
  RefreshSuccessfulState,
  RegisterErrorState,
  RegisterLoadingState,
  RegisterSuccessfulState,
} from './authentication_state';

export * from './authentication_event';
export * from './authentication_state';

export const DEFAULT_LOGIN_ERROR = 'Unknown Error In Login';
export const DEFAULT_OTP_ERROR = 'Unknown Error In OTP';
export const DEFAULT_REGISTER_ERROR = 'Unknown Error In Register';
export const DEFAULT_NEW_PASSWORD_ERROR = 'Unknown Error In ForgotPassword';

/** The server's answer to a password sign-in for an account that signs in by code only. */
const CODE_ONLY_ERROR_CODE = 1209;

function isSuccess(response: BaseResponse): boolean {
  return response.statusCode >= 200 && response.statusCode <= 299;
}

function tokenText(body: { [key: string]: JsonValue }, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Exception: "${key}" is not a string`);
  return value;
}

/** Both tokens of a successful answer; an answer that is not an object, or a token that is not a text, fails. */
function readTokens(data: JsonValue): { accessToken: string | undefined; refreshToken: string | undefined } {
  if (!isJsonObject(data)) throw new TypeError('Exception: the answer is not an object');
  return { accessToken: tokenText(data, 'accessToken'), refreshToken: tokenText(data, 'refreshToken') };
}

/** A failed sign-in names its cause in the first error object of a list; anything else is unexpected. */
function firstError(data: JsonValue): { [key: string]: JsonValue } {
  const first = Array.isArray(data) ? data[0] : undefined;
  if (!isJsonObject(first)) throw new TypeError('Exception: the failure answer is not a list of errors');
  return first;
}

/** The number 1209 only: the same digits as a JSON string are an ordinary error. */
function isCodeOnlyAccount(error: { [key: string]: JsonValue }): boolean {
  const code = error.errorCode;
  return isJsonNumber(code) && Number(code.value) === CODE_ONLY_ERROR_CODE;
}

/** The pair as the store holds it: null for a token that is not there. */
export interface StoredTokens {
  accessToken: string | null;
  refreshToken: string | null;
}

/**
 * Whether a stored pair is a session to go on with: both tokens there and not empty. They are not
 * judged here; a token the server no longer accepts is found out by the first request.
 */
export function hasBothTokens(tokens: StoredTokens): tokens is { accessToken: string; refreshToken: string } {
  return tokens.accessToken !== null && tokens.accessToken !== '' && tokens.refreshToken !== null && tokens.refreshToken !== '';
}

/** The user signed out while the operation waited: its tokens belong to an ended session. */
class SignedOutMeanwhile extends Error {
  constructor() {
    super('Exception: signed out while the request was on its way');
  }
}

/**
 * Every sign-in operation of the app, and what travels from one sign-in page to the next: the
 * mobile number last used and the current tokens. The one owner of the session: it finds the
 * stored one at start, hands its tokens to a page, and ends it; screens never reach the store.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  mobileNumber: string | undefined;
  accessToken: string | undefined;
  refreshToken: string | undefined;

  /** The renewal in flight; later renewal requests of the same session wait for it instead of sending their own. */
  private renewal: { done: Promise<boolean>; session: number } | null = null;

  /**
   * Counts the sign-outs. A sign-in or renewal remembers the count it started under and keeps its
   * tokens only while it is still the same: an answer that arrives after the user signed out must
   * not bring the session back.
   */
  private session = 0;

  /** The refresh token whose session the server was last told to end: a sign-out tells it once. */
  private endedOnServer: string | undefined;

  constructor(readonly repository: AuthenticationNetworkRepository = new AuthenticationNetworkRepository()) {
    super(new InitialAuthenticationState());
    this.on(LoginEvent, (event, emit) => this.login(event, emit));
    this.on(OTPEvent, (event, emit) => this.requestCode(event, emit));
    this.on(RegisterEvent, (event, emit) => this.register(event, emit));
    this.on(NewPasswordEvent, (event, emit) => this.setNewPassword(event, emit));
    this.on(RefreshEvent, async (_event, emit) => {
      await this.renewTokens(emit);
    });
  }

  private async login(event: LoginEvent, emit: Emitter<AuthenticationState>): Promise<void> {
    const session = this.session;
    try {
      emit(new LoginLoadingState());
      const response = await this.repository.sendLogin(
        formattedMobile(event.mobileNumber ?? ''),
        event.password,
        event.otp,
        formattedCountryCode(event.countryCode ?? ''),
      );
      if (isSuccess(response)) {
        this.mobileNumber = event.mobileNumber;
        await this.keepTokens(readTokens(response.data), session);
        emit(new LoginSuccessfulState());
        return;
      }
      if (isCodeOnlyAccount(firstError(response.data))) {
        emit(new LoginRedirectToOtpState());
        return;
      }
      emit(new LoginErrorState(this.repository.getErrorMessage(response.data, DEFAULT_LOGIN_ERROR)));
    } catch {
      emit(new LoginErrorState(DEFAULT_LOGIN_ERROR));
    }
  }

  private async requestCode(event: OTPEvent, emit: Emitter<AuthenticationState>): Promise<void> {
    try {
      emit(new OTPLoadingState());
      const response = await this.repository.sendOTP(
        formattedMobile(event.mobileNumber ?? ''),
        formattedCountryCode(event.countryCode ?? ''),
      );
      if (isSuccess(response)) {
        // Kept before the state goes out: the page it opens reads the number.
        this.mobileNumber = event.mobileNumber;
        emit(new OTPSuccessfulState());
        return;
      }
      emit(new OTPErrorState(this.repository.getErrorMessage(response.data, DEFAULT_OTP_ERROR)));
    } catch {
      emit(new OTPErrorState(DEFAULT_OTP_ERROR));
    }
  }

  private async register(event: RegisterEvent, emit: Emitter<AuthenticationState>): Promise<void> {
    try {
      emit(new RegisterLoadingState());
      const response = await this.repository.register(
        formattedCountryCode(event.countryCode ?? ''),
        formattedMobile(event.mobileNumber ?? ''),
        event.nationalCode,
        event.password,
        event.name,
        event.surname,
        event.referralCode,
      );
      this.mobileNumber = event.mobileNumber;
      if (isSuccess(response)) {
        emit(new RegisterSuccessfulState());
        return;
      }
      emit(new RegisterErrorState(this.repository.getErrorMessage(response.data, DEFAULT_REGISTER_ERROR)));
    } catch {
      emit(new RegisterErrorState(DEFAULT_REGISTER_ERROR));
    }
  }

  private async setNewPassword(event: NewPasswordEvent, emit: Emitter<AuthenticationState>): Promise<void> {
    try {
      emit(new NewPasswordLoadingState());
      const response = await this.repository.sendNewPassword(event.newPassword);
      if (isSuccess(response)) {
        emit(new NewPasswordSuccessfulState());
        return;
      }
      emit(new NewPasswordErrorState(this.repository.getErrorMessage(response.data, DEFAULT_NEW_PASSWORD_ERROR)));
    } catch {
      emit(new NewPasswordErrorState(DEFAULT_NEW_PASSWORD_ERROR));
    }
  }

  /**
   * One renewal at a time. A server that rotates refresh tokens refuses a second request made
   * with the token the first one already used, which would sign the user out although the first
   * renewal succeeded; so a request that comes while one runs shares its single outcome.
   */
  private async renewTokens(emit: Emitter<AuthenticationState>): Promise<boolean> {
    const session = this.session;
    if (this.renewal !== null && this.renewal.session === session) return this.renewal.done;
    let finish: (renewed: boolean) => void = () => undefined;
    const renewal = {
      session,
      done: new Promise<boolean>((resolve) => {
        finish = resolve;
      }),
    };
    this.renewal = renewal;
    let outcome: AuthenticationState = new RefreshErrorState();
    try {
      try {
        emit(new RefreshLoadingState());
        const response = await this.repository.refreshToken(this.refreshToken);
        if (isSuccess(response)) {
          await this.keepTokens(readTokens(response.data), session);
          outcome = new RefreshSuccessfulState();
        }
      } catch {
        outcome = new RefreshErrorState();
      }
      emit(outcome);
    } finally {
      if (this.renewal === renewal) this.renewal = null;
      finish(outcome instanceof RefreshSuccessfulState);
    }
    return outcome instanceof RefreshSuccessfulState;
  }

  /**
   * The same single renewal, for a caller that must wait for its outcome before it goes on (the
   * hand-over of a live token to a page): true when a fresh pair is stored. A refused renewal
   * emits the same error state as any other, so the page that reacts to it signs the user out.
   */
  renewSession(): Promise<boolean> {
    return this.renewTokens((state) => this.emit(state));
  }

  /**
   * At start: opens the store and reads the access token, then the refresh token. When both are
   * there the session goes on without asking the server, with the pair kept here; true then. A
   * store that cannot be read (a key it cannot find, a record it cannot decrypt) counts as one
   * holding nothing: the user signs in again instead of facing a spinner for ever.
   */
  async restoreSession(): Promise<boolean> {
    let stored: StoredTokens;
    try {
      await this.repository.openStore();
      const accessToken = await this.repository.readAccessToken();
      const refreshToken = await this.repository.readRefreshToken();
      stored = { accessToken, refreshToken };
    } catch (error) {
      console.log('Storage Error: ', error);
      return false;
    }
    if (!hasBothTokens(stored)) return false;
    this.restoreTokens(stored.accessToken, stored.refreshToken);
    return true;
  }

  /** A stored pair taken as the session's, without asking the server. */
  restoreTokens(accessToken: string, refreshToken: string): void {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
  }

  /**
   * The pair to hand to a page, as stored at this moment. A page given a token about to end fails
   * its first request, so one ending within the hand-over margin is renewed first, through the
   * one renewal (joined when one runs); null when that renewal is refused, which signs the user
   * out through the error state it emits.
   */
  async handOverTokens(): Promise<StoredTokens | null> {
    let accessToken = await this.repository.readAccessToken();
    if (expiresSoon(accessToken, Date.now())) {
      if (!(await this.renewSession())) return null;
      accessToken = await this.repository.readAccessToken();
    }
    const refreshToken = await this.repository.readRefreshToken();
    return { accessToken, refreshToken };
  }

  /**
   * A renewal a page asked for, however its token looks from here: the server may have refused
   * it before its end. The one renewal (joined when one runs, never doubled: a second request
   * with the same refresh token would be refused as reuse), then the pair as stored; null when
   * the renewal is refused, which signs the user out through the error state it emits.
   */
  async renewedTokens(): Promise<StoredTokens | null> {
    if (!(await this.renewSession())) return null;
    const accessToken = await this.repository.readAccessToken();
    const refreshToken = await this.repository.readRefreshToken();
    return { accessToken, refreshToken };
  }

  /** Whether the access token held here has ended (an unknown one has not). */
  sessionExpired(nowMs: number): boolean {
    return expiresSoon(this.accessToken, nowMs, 0);
  }

  /**
   * Signs the user out by emptying the stored pair (the keys stay, holding the empty text). The
   * fields in memory are left as they are; the next sign-in replaces them. Sign-ins and renewals
   * still waiting for their answer will end in their error state.
   *
   * Then the server is told to end the session, so that a copy of its tokens (a page they were
   * handed to, a store not yet emptied) stops working too. Sent and forgotten: the user is
   * signed out here whether or not the server answers, and hears nothing of a failure.
   */
  clearTokens(): void {
    this.session += 1;
    this.repository.clearTokens();
    this.endOnServer(this.refreshToken);
  }

  private endOnServer(refreshToken: string | undefined): void {
    if (refreshToken === undefined || refreshToken === '' || refreshToken === this.endedOnServer) return;
    this.endedOnServer = refreshToken;
    void this.repository.signOut(refreshToken).catch(() => undefined);
  }

  /**
   * Waits until the store holds both tokens before the caller reports success: a sign-in or a
   * renewal lost to a reload or a closed app would sign the user out, for good after a renewal,
   * whose old refresh token the server has already spent. A failed write fails the operation
   * and leaves the previous pair, in the store and here.
   */
  private async keepTokens(
    tokens: { accessToken: string | undefined; refreshToken: string | undefined },
    session: number,
  ): Promise<void> {
    // The server made a session that the user left before it arrived: it is ended there too.
    if (session !== this.session) {
      this.endOnServer(tokens.refreshToken);
      throw new SignedOutMeanwhile();
    }
    await this.repository.storeTokens(tokens.accessToken ?? '', tokens.refreshToken ?? '');
    // A sign-out during the write queued its own writes behind these: the store is empty again.
    if (session !== this.session) {
      this.endOnServer(tokens.refreshToken);
      throw new SignedOutMeanwhile();
    }
    this.accessToken = tokens.accessToken;
    this.refreshToken = tokens.refreshToken;
  }
}
