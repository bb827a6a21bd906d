import { setAccessTokenSource } from '../../../DataManagement/APILayer/AccessTokenSource';
import { OrvelaService } from '../../../DataModels/OrvelaService';
import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import { analyticsSink } from '../../../Platform/AnalyticsSink';
import { httpTransport } from '../../../Platform/HttpTransport';
import { installFakePlatform } from '../../../Platform/testing/installFakePlatform';
import type { RecordingAnalyticsSink } from '../../../Platform/testing/RecordingAnalyticsSink';
import { RecordingHttpTransport, type ScriptedReply } from '../../../Platform/testing/RecordingHttpTransport';
import { OverlayController } from '../../Navigation/OverlayController';

/** The customer's TV service as the customer breakdown writes it. */
export const tvServiceJson = {
  Name: 'Sjónvarp Orvelu',
  ShortName: 'TVKALMEX',
  ServiceCode: 'TV',
  ServiceCodeDescription: 'Sjónvarp',
  Address: 'S3300456',
  ContractItemCId: 'c-tv',
};

export function tvService(json: object = tvServiceJson): OrvelaService {
  return OrvelaService.fromJson({ ...json });
}

/** The paths of the TV calls for the address. */
export function tvPaths(address = tvServiceJson.Address) {
  const tv = `/app/api/v1/tv/${address}`;
  return {
    pin: `${tv}/pin`,
    devices: `${tv}/devices`,
    device: (id: string) => `${tv}/devices/${id}`,
    parentLockPin: `${tv}/pin/premium`,
    roof: `${tv}/roof`,
    decoders: `${tv}/devices/decoders`,
    rented: `/app/api/v1/services/tv/${address}/rented`,
  };
}

/**
 * A fresh fake platform with a recording transport, a stored token and the app's Icelandic texts.
 * A call no test scripted fails as a transport failure that names it.
 */
export function setUpTvTest(): RecordingHttpTransport {
  installFakePlatform();
  const transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  setAccessTokenSource({ getAccessToken: () => Promise.resolve('tok') });
  installTestTranslations();
  return transport;
}

export function tearDownTvTest(): void {
  setAccessTokenSource(undefined);
  LanguageHelper.resetForTests();
  OverlayController.resetForTests();
}

/** The names of the analytics events sent so far. */
export function analyticsEvents(): string[] {
  return (analyticsSink.get() as RecordingAnalyticsSink).events.map((event) => event.name);
}

/** A reply the test lets go when it wants, to order the ends of overlapping requests. */
export class HeldReply {
  private release: ((reply: ScriptedReply) => void) | undefined;
  readonly reply: Promise<ScriptedReply>;

  constructor() {
    this.reply = new Promise((resolve) => (this.release = resolve));
  }

  answer(reply: ScriptedReply): void {
    this.release?.(reply);
  }
}
