import { Formats } from '../Extras/Formats';
import { readList, readText, type JsonMap } from './JsonReaders';

/** The devices registered to a TV service. */
export class TvRegisteredDevicesResponse {
  constructor(
    /** In the server's order; empty when the reply has no "devices". */
    readonly devices: readonly Device[] = [],
  ) {}

  static fromJson(json: JsonMap): TvRegisteredDevicesResponse {
    return new TvRegisteredDevicesResponse(readList(json, 'devices', Device.fromJson) ?? []);
  }
}

/** One device registered to the TV service. */
export class Device {
  constructor(
    /** The last path segment of the device's removal. */
    readonly id?: string,
    readonly registeredDate?: Date,
    /** The kind of device. */
    readonly type?: string,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonMap): Device {
    const device = new Device(
      readText(json, 'id'),
      Formats.parseDate(readText(json, 'registeredDate')),
      readText(json, 'type'),
      readText(json, 'name'),
    );
    // The device's operating system is not kept, but a value of another type means the reply does not fit.
    readText(json, 'os');
    return device;
  }
}
