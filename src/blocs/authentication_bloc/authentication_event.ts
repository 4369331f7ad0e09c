/*
 * Carries the input of each sign-in operation to the authentication bloc. Bloc.add picks the
 * handler by the event's exact constructor, so a new event class needs its own registration there,
 * and a subclass does not inherit its parent's handler. A field left out stays undefined until the
 * handler replaces it with empty text or passes it on unchanged.
 */
import { Equatable } from '../../core/equatable';

export abstract class AuthenticationEvent extends Equatable {}

/**
 * The bloc hands password and otp to the repository as they are, while a missing mobileNumber or
 * countryCode becomes empty text before formatting. On success it keeps mobileNumber as given
 * here, not the formatted form.
 */
export class LoginEvent extends AuthenticationEvent {
  readonly mobileNumber: string | undefined;
  readonly password: string | undefined;
  readonly otp: string | undefined;
  readonly countryCode: string | undefined;

  constructor(fields: { mobileNumber?: string; password?: string; otp?: string; countryCode?: string } = {}) {
    super();
    this.mobileNumber = fields.mobileNumber;
    this.password = fields.password;
    this.otp = fields.otp;
    this.countryCode = fields.countryCode;
  }

  protected override get props(): readonly unknown[] {
    return [this.mobileNumber, this.password, this.otp, this.countryCode];
  }
}

export class OTPEvent extends AuthenticationEvent {
  readonly mobileNumber: string | undefined;
  readonly countryCode: string | undefined;

  constructor(fields: { mobileNumber?: string; countryCode?: string } = {}) {
    super();
    this.mobileNumber = fields.mobileNumber;
    this.countryCode = fields.countryCode;
  }

  protected override get props(): readonly unknown[] {
    return [this.mobileNumber, this.countryCode];
  }
}

/**
 * The bloc remembers mobileNumber once an answer arrives, even a refusal; a request that throws
 * leaves the earlier number in place.
 */
export class RegisterEvent extends AuthenticationEvent {
  readonly countryCode: string | undefined;
  readonly mobileNumber: string | undefined;
  readonly nationalCode: string | undefined;
  readonly password: string | undefined;
  readonly name: string | undefined;
  readonly surname: string | undefined;
  readonly referralCode: string | undefined;

  constructor(
    fields: {
      countryCode?: string;
      mobileNumber?: string;
      nationalCode?: string;
      password?: string;
      name?: string;
      surname?: string;
      referralCode?: string;
    } = {},
  ) {
    super();
    this.countryCode = fields.countryCode;
    this.mobileNumber = fields.mobileNumber;
    this.nationalCode = fields.nationalCode;
    this.password = fields.password;
    this.name = fields.name;
    this.surname = fields.surname;
    this.referralCode = fields.referralCode;
  }

  protected override get props(): readonly unknown[] {
    return [this.countryCode, this.mobileNumber, this.nationalCode, this.password, this.name, this.surname, this.referralCode];
  }
}

export class NewPasswordEvent extends AuthenticationEvent {
  readonly newPassword: string | undefined;

  constructor(fields: { newPassword?: string } = {}) {
    super();
    this.newPassword = fields.newPassword;
  }

  protected override get props(): readonly unknown[] {
    return [this.newPassword];
  }
}

/**
 * Carries no token: the handler reads the bloc's own refreshToken when it runs.
 */
export class RefreshEvent extends AuthenticationEvent {}
