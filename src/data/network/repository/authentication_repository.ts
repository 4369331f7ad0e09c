import type { BaseResponse } from '../model/base_response';
import { NetworkRepositoryBase } from './network_repository_base';

/** The sign-out on the server is sent and forgotten: it may take this long before it gives up. */
export const SIGN_OUT_TIMEOUT_MS = 5_000;

/**
 * The sign-in requests. Every value goes out as a JSON string, an absent one as the empty text,
 * with the keys in the order the server documents them.
 */
export class AuthenticationNetworkRepository extends NetworkRepositoryBase {
  sendLogin(mobileNumber: string, password: string | undefined, otp: string | undefined, countryCode: string): Promise<BaseResponse> {
    return this.postWithoutToken('/api/auth/login', {
      mobileNumber,
      otp: otp ?? '',
      password: password ?? '',
      countryCode,
    });
  }

  sendOTP(mobileNumber: string, countryCode: string): Promise<BaseResponse> {
    return this.postWithoutToken('/api/auth/otp', { mobileNumber, countryCode });
  }

  register(
    countryCode: string,
    mobileNumber: string,
    nationalCode: string | undefined,
    password: string | undefined,
    name: string | undefined,
    surname: string | undefined,
    referralCode: string | undefined,
  ): Promise<BaseResponse> {
    return this.postWithoutToken('/api/auth/register', {
      countryCode,
      mobileNumber,
      nationalCode: nationalCode ?? '',
      password: password ?? '',
      name: name ?? '',
      surname: surname ?? '',
      referralCode: referralCode ?? '',
    });
  }

  sendNewPassword(newPassword: string | undefined): Promise<BaseResponse> {
    return this.post('/api/auth/restore-password', { newPassword: newPassword ?? '' });
  }

  /**
   * Ends the session on the server, named by its refresh token (the access token has often
   * expired by then, and the store no longer holds it).
   */
  signOut(refreshToken: string): Promise<BaseResponse> {
    return this.postWithoutToken('/api/auth/logout', { refreshToken }, SIGN_OUT_TIMEOUT_MS);
  }

  /** The token goes into the query as it is: the server expects it exactly as it issued it. */
  refreshToken(refreshToken: string | undefined): Promise<BaseResponse> {
    return this.post(`/api/auth/refresh-token?refreshToken=${refreshToken ?? ''}`, {});
  }
}
