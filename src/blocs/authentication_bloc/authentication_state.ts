/*
 * Describes the progress of each sign-in operation: a loading state goes out first, then one
 * outcome. Operations can overlap on the bloc's single state stream, so a page uses its group with
 * isStateOf to pick out the states that concern it. The refresh states belong to no group, which
 * keeps a token renewal from disturbing these pages.
 */
import { Equatable } from '../../core/equatable';

export abstract class AuthenticationState extends Equatable {}

/** An error state the pages show: the server's text or the operation's default. */
abstract class MessageState extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * The bloc starts here and does not return at sign-out, since clearTokens emits no state.
 */
export class InitialAuthenticationState extends AuthenticationState {}

export class LoginLoadingState extends AuthenticationState {}
export class LoginSuccessfulState extends AuthenticationState {}
export class LoginErrorState extends MessageState {}
/** The account signs in with a one-time code only. */
export class LoginRedirectToOtpState extends AuthenticationState {}

export class OTPLoadingState extends AuthenticationState {}
export class OTPSuccessfulState extends AuthenticationState {}
export class OTPErrorState extends MessageState {}

export class RegisterLoadingState extends AuthenticationState {}
export class RegisterSuccessfulState extends AuthenticationState {}
export class RegisterErrorState extends MessageState {}

export class NewPasswordLoadingState extends AuthenticationState {}
export class NewPasswordSuccessfulState extends AuthenticationState {}
export class NewPasswordErrorState extends MessageState {}

export class RefreshLoadingState extends AuthenticationState {}
export class RefreshSuccessfulState extends AuthenticationState {}
/**
 * Has no message: a refused renewal and one that threw end in the same state.
 */
export class RefreshErrorState extends AuthenticationState {}

/**
 * The never[] parameters let a group hold constructors with different arguments, such as
 * LoginErrorState with its message and LoginLoadingState with none.
 */
type StateKind = abstract new (...args: never[]) => AuthenticationState;

/** The states each sign-in page reacts to; every other state leaves the page as it is. */
export const LOGIN_PAGE_STATES: readonly StateKind[] = [LoginLoadingState, LoginSuccessfulState, LoginErrorState, LoginRedirectToOtpState];
export const OTP_PAGE_STATES: readonly StateKind[] = [OTPLoadingState, OTPErrorState, OTPSuccessfulState];
/**
 * Leaves out the redirect state: LoginRedirectToOtpState gives true for LOGIN_PAGE_STATES but
 * false here.
 */
export const VERIFY_PAGE_STATES: readonly StateKind[] = [LoginLoadingState, LoginErrorState, LoginSuccessfulState];
export const SIGNUP_PAGE_STATES: readonly StateKind[] = [RegisterLoadingState, RegisterErrorState, RegisterSuccessfulState];
export const NEW_PASSWORD_PAGE_STATES: readonly StateKind[] = [NewPasswordLoadingState, NewPasswordErrorState, NewPasswordSuccessfulState];

/**
 * Matches subclasses too, so a base class placed in a group would let all its descendants through;
 * an empty group matches nothing.
 */
export function isStateOf(group: readonly StateKind[], state: AuthenticationState): boolean {
  return group.some((kind) => state instanceof kind);
}
