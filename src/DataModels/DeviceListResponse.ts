import { readList, readText, type JsonMap } from './JsonReaders';

/** The devices signed in to the customer's account. */
export class DeviceListResponse {
  constructor(
    /** In the server's order; empty when the reply has no "devices". */
    readonly devices: readonly LoggedInDevice[] = [],
  ) {}

  static fromJson(json: JsonMap): DeviceListResponse {
    return new DeviceListResponse(readList(json, 'devices', LoggedInDevice.fromJson) ?? []);
  }
}

/** One signed-in device, named and identified as the device sent them when it signed in. */
export class LoggedInDevice {
  constructor(
    readonly deviceName?: string,
    readonly deviceId?: string,
  ) {}

  static fromJson(json: JsonMap): LoggedInDevice {
    return new LoggedInDevice(readText(json, 'device_name'), readText(json, 'device_id'));
  }
}
