import { readBool, readList, readObject, readText, type JsonMap } from './JsonReaders';

// The add-ons of a line as the details page edits them: it switches `active` and fills in typed values on
// its own copy (read back from `toJson`), so these records stay mutable.

/** A service's add-ons, in the operator's groups. */
export class ExtraServices {
  /** In the server's order; undefined when the reply has no "groups". */
  groups?: Groups[];

  constructor(groups?: Groups[]) {
    this.groups = groups;
  }

  static fromJson(json: JsonMap): ExtraServices {
    return new ExtraServices(readList(json, 'groups', Groups.fromJson));
  }

  toJson(): Record<string, unknown> {
    return this.groups === undefined ? {} : { groups: this.groups.map((group) => group.toJson()) };
  }
}

/** One group of add-ons, such as call forwarding or barrings. */
export class Groups {
  name?: string;
  products?: Extraservice[];

  constructor(name?: string, products?: Extraservice[]) {
    this.name = name;
    this.products = products;
  }

  static fromJson(json: JsonMap): Groups {
    return new Groups(readText(json, 'name'), readList(json, 'products', Extraservice.fromJson));
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { name: this.name ?? null };
    if (this.products !== undefined) json.products = this.products.map((product) => product.toJson());
    return json;
  }

  /** Only call forwarding and barrings fold open and shut on the details page. */
  canBeExpanded(): boolean {
    return this.name === 'Hringiflutningur' || this.name === 'Læsingar';
  }
}

/** One add-on of a line. */
export class Extraservice {
  name?: string;
  description?: string;
  /** The add-on's code, sent back as "code" in a change. */
  productType?: string;
  /** "choose": one of the add-ons sharing an input group; "text": the add-on takes a typed value. */
  inputType?: string;
  /** Add-ons with the same input group exclude each other. */
  inputGroup?: string;
  inputVariant?: string;
  /** The price as the operator writes it, shown as it comes. */
  cost?: string;
  active?: boolean;
  editable?: boolean;
  additionalInfo?: AdditionalInfo;
  /** What the add-on gives in the European Economic Area. */
  eesData?: string;

  static fromJson(json: JsonMap): Extraservice {
    const service = new Extraservice();
    service.name = readText(json, 'name');
    service.description = readText(json, 'description');
    service.productType = readText(json, 'productType');
    service.inputType = readText(json, 'inputType');
    service.inputGroup = readText(json, 'inputGroup');
    service.inputVariant = readText(json, 'inputVariant');
    service.cost = readText(json, 'cost');
    service.active = readBool(json, 'active');
    service.editable = readBool(json, 'editable');
    service.additionalInfo = readObject(json, 'additionalInfo', AdditionalInfo.fromJson);
    service.eesData = readText(json, 'EESData');
    return service;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      name: this.name ?? null,
      description: this.description ?? null,
      productType: this.productType ?? null,
      inputType: this.inputType ?? null,
      inputGroup: this.inputGroup ?? null,
      inputVariant: this.inputVariant ?? null,
      cost: this.cost ?? null,
      active: this.active ?? null,
      editable: this.editable ?? null,
    };
    if (this.additionalInfo !== undefined) json.additionalInfo = this.additionalInfo.toJson();
    if (this.eesData !== undefined) json.EESData = this.eesData;
    return json;
  }
}

/** Two extra values of an add-on, such as the number calls are forwarded to. */
export class AdditionalInfo {
  description1?: string;
  description2?: string;

  constructor(description1?: string, description2?: string) {
    this.description1 = description1;
    this.description2 = description2;
  }

  static fromJson(json: JsonMap): AdditionalInfo {
    return new AdditionalInfo(readText(json, 'description1'), readText(json, 'description2'));
  }

  toJson(): Record<string, unknown> {
    return { description1: this.description1 ?? null, description2: this.description2 ?? null };
  }
}

/** The change request that switches add-ons on or off in one go. */
export class UpdateExtraServices {
  additionalServices?: AdditionalServices[];

  constructor(additionalServices?: AdditionalServices[]) {
    this.additionalServices = additionalServices;
  }

  toJson(): Record<string, unknown> {
    return this.additionalServices === undefined
      ? {}
      : { additionalServices: this.additionalServices.map((change) => change.toJson()) };
  }
}

/** One add-on change: its code, the wanted state and its extra values. */
export class AdditionalServices {
  constructor(
    public code?: string,
    public active?: boolean,
    public additionalInfo1?: string,
    public additionalInfo2?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      active: this.active ?? null,
      additionalInfo1: this.additionalInfo1 ?? null,
      additionalInfo2: this.additionalInfo2 ?? null,
    };
  }
}
