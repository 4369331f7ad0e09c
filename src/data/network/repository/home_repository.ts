import { NetworkRepositoryBase } from './network_repository_base';

// Placeholder: the home requests come with the home work.
export class HomeNetworkRepository extends NetworkRepositoryBase {}
