import { APIResponse } from '../../DataModels/APIResponse';
import type { AudkenniLoginRequest } from '../../DataModels/AudkenniLoginRequest';
import type { BasicAPIResponse } from '../../DataModels/BasicAPIResponse';
import type { JsonMap } from '../../DataModels/JsonReaders';
import { ResponseAudkenniCode } from '../../DataModels/ResponseAudkenniCode';
import { ResponseAudkenniLogin } from '../../DataModels/ResponseAudkenniLogin';
import { TokenResponse } from '../../DataModels/TokenResponse';
import { deviceInfoSource } from '../../Platform/DeviceInfoSource';
import { HttpMethod } from './HttpMethod';
import { OrvelaAPIConnection } from './OrvelaAPIConnection';

/** The two key pairs under which the sign-in calls name the phone. */
enum DeviceInfoForm {
  /** "DeviceName", "DeviceId": the electronic-ID calls. */
  audkenni,
  /** "device_name", "device_id": the app's own sign-in calls. */
  appService,
}

/**
 * The calls with which a phone proves who its user is and gets an access token, and the note of each
 * sign-in. The sign-in calls answer a record that carries its own status; every failure (no reply, an
 * error status) comes back in one fixed form: -1 in both codes and the server's message, else the text
 * "general error".
 */
export class AuthenticationAPIService {
  /** Asks for an SMS code to the phone number; the reply's token names this request. */
  requestSMSCode(phoneNumber: string): Promise<TokenResponse> {
    return signIn(
      '/app/api/v1/services/audkenni/sms',
      HttpMethod.post,
      { phonenumber: phoneNumber },
      tokenReply,
    );
  }

  /** Checks the code the user typed against the SMS request's token; the reply's token is the access token. */
  async validateSMSCode(token: string, code: string): Promise<TokenResponse> {
    const parameters = { ...(await this.getDeviceInfo(DeviceInfoForm.appService)), token, pin: code };
    return signIn('/app/api/v1/services/audkenni/sms/validate', HttpMethod.post, parameters, tokenReply);
  }

  /** Asks the SIM card of the phone number in `loginHint` to confirm the sign-in. */
  async registerWithKennitalaViaAudkenniSIM(
    loginHint: string,
    bindingMessage: string,
  ): Promise<ResponseAudkenniCode> {
    return this.authorize('/cibaservices/authorizationsim', loginHint, bindingMessage);
  }

  /** Asks the electronic-ID app of the kennitala in `loginHint` to confirm the sign-in. */
  async registerWithKennitalaViaAudkenni(
    loginHint: string,
    bindingMessage: string,
  ): Promise<ResponseAudkenniCode> {
    return this.authorize('/cibaservices/authorizationapp', loginHint, bindingMessage);
  }

  /** One poll of an electronic-ID sign-in: still pending, verified with the access token, or refused. */
  async authenticationTokenCheck(requestId: string): Promise<ResponseAudkenniLogin> {
    const parameters = { ...(await this.getDeviceInfo(DeviceInfoForm.audkenni)), AuthReqId: requestId };
    return signIn('/cibaservices/tokencheck', HttpMethod.get, parameters, {
      fromJson: ResponseAudkenniLogin.fromJson,
      failed: (options) => new ResponseAudkenniLogin(options),
    });
  }

  /**
   * The development build's sign-in as the customer with another kennitala, made with the access token of
   * the phone's own user in place of the stored one.
   */
  async registerWithKennitala(kennitala: string, accessToken: string): Promise<TokenResponse> {
    const parameters = { ...(await this.getDeviceInfo(DeviceInfoForm.appService)), kennitala };
    return signIn('/app/api/v1/services/audkenni/dev', HttpMethod.post, parameters, tokenReply, accessToken);
  }

  /** Notes at the operator that a sign-in by PIN or biometrics took place. */
  logAudkenni(request: AudkenniLoginRequest): Promise<APIResponse<boolean>> {
    return new OrvelaAPIConnection().callAPIAndReturnBool('/app/api/v1/audkenni/login', HttpMethod.post, {
      parameters: request.toJson(),
    });
  }

  private async authorize(
    path: string,
    loginHint: string,
    bindingMessage: string,
  ): Promise<ResponseAudkenniCode> {
    const parameters = {
      ...(await this.getDeviceInfo(DeviceInfoForm.audkenni)),
      LoginHint: loginHint,
      BindingMessage: bindingMessage,
    };
    return signIn(path, HttpMethod.post, parameters, {
      fromJson: ResponseAudkenniCode.fromJson,
      failed: (options) => new ResponseAudkenniCode(options),
    });
  }

  /**
   * The phone's name and id under the form's keys, name first. Only phones name themselves: Android by its
   * device name and Android id, iOS by the owner's name for it and the identifier for vendor; elsewhere
   * both are empty.
   */
  private async getDeviceInfo(form: DeviceInfoForm): Promise<Record<string, string>> {
    let deviceName = '';
    let deviceId = '';
    const source = deviceInfoSource.get();
    if (source.platform === 'android' || source.platform === 'ios') {
      const information = await source.getDeviceInformation();
      deviceName = information.deviceName;
      deviceId = information.deviceId;
    }
    return form === DeviceInfoForm.audkenni
      ? { DeviceName: deviceName, DeviceId: deviceId }
      : { device_name: deviceName, device_id: deviceId };
  }
}

/** The fixed failure text of the sign-in calls when the server gave none; screens show their own texts for it. */
export const signInFailureMessage = 'general error';

interface SignInReply<T extends BasicAPIResponse> {
  fromJson(json: JsonMap): T;
  failed(options: { statusCode: number; httpStatusCode: number; errorMessage: string }): T;
}

const tokenReply: SignInReply<TokenResponse> = {
  fromJson: TokenResponse.fromJson,
  failed: (options) => new TokenResponse(options),
};

// A 2xx reply is read into the record (its body's own "statusCode" then decides); anything else becomes
// the one fixed failure, which keeps the server's own message when the reply carried one.
async function signIn<T extends BasicAPIResponse>(
  path: string,
  httpMethod: HttpMethod,
  parameters: Record<string, string>,
  reply: SignInReply<T>,
  accessToken?: string,
): Promise<T> {
  const response = await new OrvelaAPIConnection().getConnectionResponse(path, {
    httpMethod,
    parameters,
    accessToken,
  });
  if (response.statusCode >= 200 && response.statusCode <= 299) return reply.fromJson(response.jsonBody);
  const serverMessage = response.jsonBody['message'];
  return reply.failed({
    statusCode: -1,
    httpStatusCode: -1,
    errorMessage:
      typeof serverMessage === 'string' && serverMessage !== '' ? serverMessage : signInFailureMessage,
  });
}
