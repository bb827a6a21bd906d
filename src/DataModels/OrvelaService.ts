import { OrvelaColors, type Color } from '../Extras/OrvelaColors';
import { readBool, readInt, readList, readObject, readReal, readText, type JsonMap } from './JsonReaders';
import { getServiceNicknameSource } from './ServiceNicknameSource';

/** One subscription of the customer, as the customer breakdown gives it; never changed after reading. */
export class OrvelaService {
  readonly productCode?: string;
  readonly name?: string;
  readonly shortName?: string;
  readonly productPrice: number;
  readonly serviceCode?: string;
  readonly serviceCodeDescription?: string;
  readonly tariffVariantName?: string;
  readonly tariffVariantShortName?: string;
  readonly contractItemCId?: string;
  /** The service identifier every per-service call sends: the phone number of a mobile line. */
  readonly address?: string;
  readonly homeAddress?: string;
  readonly owner?: Person;
  readonly payer?: Person;
  readonly additionalPayer?: Person;
  readonly isLoggedInUserOwner?: boolean;
  /** The services inside a bundle; always a list, empty for a plain service. */
  readonly subProducts: readonly OrvelaService[];

  private constructor(json: JsonMap) {
    this.productCode = readText(json, 'ProductCode');
    this.name = readText(json, 'Name');
    this.shortName = readText(json, 'ShortName');
    this.productPrice = readReal(json, 'ProductPrice') ?? 0;
    this.serviceCode = readText(json, 'ServiceCode');
    this.serviceCodeDescription = readText(json, 'ServiceCodeDescription');
    this.tariffVariantName = readText(json, 'TariffVariantName');
    this.tariffVariantShortName = readText(json, 'TariffVariantShortName');
    this.contractItemCId = readText(json, 'ContractItemCId');
    this.address = readText(json, 'Address');
    this.homeAddress = readText(json, 'HomeAddress');
    this.owner = readObject(json, 'Owner', Person.fromJson);
    this.payer = readObject(json, 'Payer', Person.fromJson);
    this.additionalPayer = readObject(json, 'AdditionalPayer', Person.fromJson);
    this.isLoggedInUserOwner = readBool(json, 'IsLoggedInUserOwner');
    // Not kept, but a reply that gives them with another type does not fit.
    readText(json, 'State');
    readInt(json, 'ContractItemId');
    readInt(json, 'RootItemId');
    this.subProducts = readList(json, 'SubProducts', OrvelaService.fromJson) ?? [];
  }

  static fromJson(json: JsonMap): OrvelaService {
    return new OrvelaService(json);
  }

  /** The key of the service in every per-service store (nicknames, front-page choice, usage). */
  uniqueServiceId(): string {
    return this.contractItemCId ?? 'null';
  }

  isPostpaid(): boolean {
    return this.serviceCode === 'PX';
  }

  isPrepaid(): boolean {
    return this.serviceCode === 'ZORLA';
  }

  isMobile(): boolean {
    return this.isPostpaid() || this.isPrepaid();
  }

  isTV(): boolean {
    return this.serviceCode === 'TV';
  }

  isInternet(): boolean {
    return this.serviceCode === 'WN';
  }

  isLodra(): boolean {
    return this.productCode?.startsWith('7QUMA') ?? false;
  }

  isUnregisteredLodra(): boolean {
    return this.productCode === '7QUMAX';
  }

  isLodraIUtlondum(): boolean {
    return this.tariffVariantShortName === 'KVOPA';
  }

  isZorlaIUtlondum(): boolean {
    return this.tariffVariantShortName === 'KVOPA' || this.tariffVariantShortName === 'JX30+';
  }

  isNetzorla(): boolean {
    return this.productCode === 'NETZORLA';
  }

  isHalvoHead(): boolean {
    const tariff = this.tariffVariantShortName;
    return (tariff === 'DM' || tariff === 'DM2') && this.shortName === 'DMVOLKAS';
  }

  isLinugjald(): boolean {
    return this.shortName === 'RUVASKEN';
  }

  isExtraNumber(): boolean {
    return this.shortName === 'PLOXE' || this.shortName === 'PL7XE' || this.shortName === 'WEMTIRBO';
  }

  hasDataUsage(): boolean {
    return this.isMobile() || this.isInternet() || this.isHalvoHead();
  }

  /** Whether someone other than the owner pays; a payer without a kennitala does not count here. */
  hasOtherPayer(): boolean {
    const ownerKennitala = this.owner?.kennitala;
    const payerKennitala = this.payer?.kennitala;
    if (payerKennitala !== undefined && payerKennitala !== ownerKennitala) return true;
    const additionalKennitala = this.additionalPayer?.kennitala;
    return additionalKennitala !== undefined && additionalKennitala !== ownerKennitala;
  }

  /** The person shown as payer when it is not the owner; a payer without a kennitala differs from an owner with one. */
  getOtherPayer(): Person | undefined {
    const ownerKennitala = this.owner?.kennitala;
    if (this.payer !== undefined && this.payer.kennitala !== ownerKennitala) return this.payer;
    if (this.additionalPayer !== undefined && this.additionalPayer.kennitala !== ownerKennitala) {
      return this.additionalPayer;
    }
    return undefined;
  }

  /** The customer's nickname of the service, else its default name. */
  displayName(): string {
    const nickname = getServiceNicknameSource()?.displayNameForService(this.uniqueServiceId());
    if (nickname !== undefined) return nickname;
    if (this.isExtraNumber()) {
      return [this.name, this.address].filter((part) => part !== undefined).join(' - ');
    }
    if (this.isMobile() && this.address !== undefined) return this.address;
    return this.name ?? '';
  }

  getColor(): Color {
    switch (this.cardKind()) {
      case CardKind.lodra:
        return OrvelaColors.lodraBlue;
      case CardKind.lineFee:
        return OrvelaColors.yellow;
      case CardKind.homeBundle:
        return OrvelaColors.blue;
      case CardKind.telephone:
        return OrvelaColors.green;
      case CardKind.internet:
        return OrvelaColors.red;
      case CardKind.tv:
        return OrvelaColors.blue;
      case CardKind.other:
        return OrvelaColors.mainBlue;
    }
  }

  /** The icon's asset path, relative to the app's public folder. */
  getSVG(): string {
    return CARD_ICONS[this.cardKind()];
  }

  /** The line under the name on the front page and in the details header. */
  serviceDescription(): string | undefined {
    if (this.isMobile()) return this.address;
    if (this.isLinugjald() || this.isInternet() || this.isHalvoHead()) return this.homeAddress ?? '';
    return this.serviceCodeDescription;
  }

  // Colour and icon follow the same tests in the same order, so one decision serves both.
  private cardKind(): CardKind {
    if (this.name?.startsWith('Lodra')) return CardKind.lodra;
    if (this.name === 'Línugjald') return CardKind.lineFee;
    if (this.name === 'Halvo') return CardKind.homeBundle;
    if (this.serviceCodeDescription === 'Talsími') return CardKind.telephone;
    if (this.serviceCodeDescription === 'Internet þjónustur') return CardKind.internet;
    if (this.serviceCodeDescription === 'Sjónvarp') return CardKind.tv;
    return CardKind.other;
  }
}

enum CardKind {
  lodra,
  lineFee,
  homeBundle,
  telephone,
  internet,
  tv,
  other,
}

const CARD_ICONS: Record<CardKind, string> = {
  [CardKind.lodra]: 'assets/svg/lodra.svg',
  [CardKind.lineFee]: 'assets/svg/linugjald.svg',
  [CardKind.homeBundle]: 'assets/svg/home.svg',
  [CardKind.telephone]: 'assets/svg/telephone.svg',
  [CardKind.internet]: 'assets/svg/internet.svg',
  [CardKind.tv]: 'assets/svg/tv.svg',
  [CardKind.other]: 'assets/svg/phone.svg',
};

/** The owner or a payer of a service. */
export class Person {
  constructor(
    readonly id: number | undefined,
    readonly kennitala: string | undefined,
    readonly name: string | undefined,
  ) {}

  static fromJson(json: JsonMap): Person {
    return new Person(readInt(json, 'Id'), readText(json, 'Kennitala'), readText(json, 'Name'));
  }

  toJson(): Record<string, unknown> {
    return { Id: this.id ?? null, Kennitala: this.kennitala ?? null, Name: this.name ?? null };
  }
}
