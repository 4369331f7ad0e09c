import { Bloc } from '../core/bloc';
import { AuthenticationNetworkRepository } from '../../data/network/repository/authentication_repository';

// Placeholder: events, states and handlers come with the authentication work.
export abstract class AuthenticationEvent {}
export abstract class AuthenticationState {}
export class InitialAuthenticationState extends AuthenticationState {}

export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  mobileNumber: string | undefined;
  accessToken: string | undefined;
  refreshToken: string | undefined;

  constructor(readonly repository: AuthenticationNetworkRepository = new AuthenticationNetworkRepository()) {
    super(new InitialAuthenticationState());
  }
}
