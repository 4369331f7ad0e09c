import type { BaseResponse } from '../model/base_response';
import { NetworkRepositoryBase } from './network_repository_base';

export class AppUpdateRepository extends NetworkRepositoryBase {
  /** Asks for the newest build; `version` is the installed build number. */
  getAppUpdate(version: number): Promise<BaseResponse> {
    if (!Number.isSafeInteger(version)) {
      return Promise.reject(new RangeError(`The installed build number is not an integer: ${String(version)}`));
    }
    return this.getWithoutToken(`/api/app-version/${version}`);
  }
}
