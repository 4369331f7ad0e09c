import { NetworkRepositoryBase } from './network_repository_base';

// Placeholder: the version request comes with the update work.
export class AppUpdateRepository extends NetworkRepositoryBase {}
