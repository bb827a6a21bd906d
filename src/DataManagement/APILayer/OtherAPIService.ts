import { APIResponse } from '../../DataModels/APIResponse';
import { DeviceListResponse } from '../../DataModels/DeviceListResponse';
import { MessageHubResponse } from '../../DataModels/MessageHubResponse';
import type { SuggestionCaseInput } from '../../DataModels/SuggestionCaseInput';
import {
  deviceInfoSource,
  type DeviceInfoSource,
  type DeviceInformation,
} from '../../Platform/DeviceInfoSource';
import { packageInfoSource } from '../../Platform/PackageInfoSource';
import { apiPath } from './ApiPath';
import { HttpMethod } from './HttpMethod';
import { OrvelaAPIConnection } from './OrvelaAPIConnection';
import { readRecordResponse } from './readRecordResponse';

/**
 * The calls that belong to no one service of the customer: the signed-in devices and their sign-out, the
 * operator's notices, the push registration and suggestions. Every call sends the stored token.
 */
export class OtherAPIService {
  getLoggedInDevices(): Promise<APIResponse<DeviceListResponse>> {
    return readRecordResponse('/app/api/v1/services/logininfo', DeviceListResponse.fromJson);
  }

  /**
   * Signs the device out of the customer's account. A device the list gave without an id cannot be named
   * in the path: an empty segment is refused and nothing is sent (status -1, the general error text).
   */
  removeLoggedInDevice(deviceId: string | undefined): Promise<APIResponse<boolean>> {
    return new OrvelaAPIConnection().callAPIAndReturnBool(
      apiPath`/app/api/v1/services/logininfo/${deviceId ?? ''}`,
      HttpMethod.delete,
    );
  }

  getMessages(): Promise<APIResponse<MessageHubResponse>> {
    return readRecordResponse('/app/api/v1/services/notifications', MessageHubResponse.fromJson);
  }

  sendPushToken(phoneNumber: string, pushToken: string): Promise<APIResponse<boolean>> {
    return new OrvelaAPIConnection().callAPIAndReturnBool('/app/api/v1/push/registration', HttpMethod.post, {
      parameters: { phonenumber: phoneNumber, pushtoken: pushToken },
    });
  }

  /**
   * Completes the suggestion with the phone's operating system and type and the app's version, so the
   * operator can tell where a reported fault happens, and sends it.
   */
  async sendSuggestion(input: SuggestionCaseInput): Promise<APIResponse<boolean>> {
    const source = deviceInfoSource.get();
    const device = await source.getDeviceInformation();
    input.operatingSystem = `${device.operatingSystem} ${device.osVersion}`;
    input.deviceType = deviceType(source, device);
    const version = await packageInfoSource.get().getPackageInformation();
    const versionText = version === undefined ? ' - ' : `${version.version} (${version.buildNumber})`;
    input.description = `${input.description ?? ''} // App útgáfa: ${versionText}`;
    return new OrvelaAPIConnection().callAPIAndReturnBool(
      '/salesforcepublic/api/v1/suggestion',
      HttpMethod.post,
      {
        parameters: input.toJson(),
      },
    );
  }
}

function deviceType(source: DeviceInfoSource, device: DeviceInformation): string {
  switch (source.platform) {
    case 'android':
      return `${device.brand} ${device.model}`;
    case 'ios':
      return device.model;
    default:
      return 'other';
  }
}
