import type { BaseResponse } from '../model/base_response';
import { NetworkRepositoryBase } from './network_repository_base';

/** The version of the home answers this build reads. */
const HOME_VERSION = '1';

/** The home page's two requests: its sections and its bottom menu, both with the access token. */
export class HomeNetworkRepository extends NetworkRepositoryBase {
  getAllMainWidgets(): Promise<BaseResponse> {
    return this.get(`/api/main-page?version=${HOME_VERSION}`);
  }

  getMenu(): Promise<BaseResponse> {
    return this.get(`/api/main-page/menu?version=${HOME_VERSION}`);
  }
}
