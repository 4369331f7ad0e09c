import { NetworkRepositoryBase } from './network_repository_base';

// Placeholder: the sign-in requests come with the authentication work.
export class AuthenticationNetworkRepository extends NetworkRepositoryBase {}
