/*
 * Checks how service overview replies are read and what is derived from a single service: its
 * kinds, id, display name, colour, icon, description and payer. Most cases are table rows that
 * pair a partial JSON object with the expected result, so a row holds little more than the keys
 * that decide its outcome. Display names also depend on a nickname source registered outside the
 * services, which has to be cleared after use. The icon test compares the derived paths with the
 * SVG files present in the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OrvelaColors } from '../Extras/OrvelaColors';
import { type JsonMap } from './JsonReaders';
import { OrvelaService, Person } from './OrvelaService';
import { OrvelaServiceOverview } from './OrvelaServiceOverview';
import { RecordFormatError } from './RecordFormatError';
import { setServiceNicknameSource } from './ServiceNicknameSource';

// The app's icon files, listed without loading them.
const appIcons = import.meta.glob('/public/assets/svg/*.svg');

/**
 * An overview does not fit without its totals. Cases spread these in so that a failure comes from
 * the key under test and not from a missing total.
 */
const totals = { totalExcessCost: 0, totalServiceCost: 4990, totalCost: 4990.5 };
/**
 * Builds through `fromJson`, so the keys in the rows need the server's exact casing, such as
 * `ServiceCode`.
 */
const service = (json: JsonMap) => OrvelaService.fromJson(json);

describe('OrvelaServiceOverview.fromJson', () => {
  // Absent and empty stay distinct, so a caller can tell a reply without the list from a customer
  // with nothing in it.
  it('leaves lists absent when their keys are missing and empty when they are empty', () => {
    const bare = OrvelaServiceOverview.fromJson(totals);
    expect(bare.services).toBeUndefined();
    expect(bare.zorlaNumbers).toBeUndefined();
    expect(bare.excess).toBeUndefined();
    expect(bare.excessOverview).toBeUndefined();

    const empty = OrvelaServiceOverview.fromJson({ ...totals, services: [], zorlaNumbers: [] });
    expect(empty.services).toEqual([]);
    expect(empty.zorlaNumbers).toEqual([]);
  });

  it('reads services and prepaid numbers in reply order', () => {
    const overview = OrvelaServiceOverview.fromJson({
      ...totals,
      services: [{ Address: '5551234' }, { Address: '5551235' }],
      zorlaNumbers: [{ Address: '6901234', ServiceCode: 'ZORLA' }],
      excess: [{ Name: 'Símtöl', Cost: 120, Amount: 3.5, Date: '2024-03-01' }],
      excessOverview: [{ Name: 'Gögn', Cost: 0, Quantity: 2, Currency: 'ISK' }],
      excessCostErrorMessage: null,
    });
    expect(overview.services?.map((item) => item.address)).toEqual(['5551234', '5551235']);
    // Prepaid numbers are read into the same kind of record as services, so the kind tests work on
    // them too. If the list were empty, the optional chain would give undefined and fail the
    // comparison.
    expect(overview.zorlaNumbers?.[0]?.isPrepaid()).toBe(true);
    expect(overview.excess).toHaveLength(1);
    expect(overview.excessOverview).toHaveLength(1);
  });

  // Apart from the two rows about missing totals, a row has valid totals and one value that does
  // not fit. A bad value deep inside, such as a numeric name in a nested sub-product, fails the
  // whole overview instead of dropping that one item.
  it.each<[string, JsonMap]>([
    ['an empty body', {}],
    ['a missing total', { totalExcessCost: 0, totalServiceCost: 0 }],
    ['a total as text', { ...totals, totalCost: '4990' }],
    ['a null total', { ...totals, totalCost: null }],
    ['an error message that is no text', { ...totals, excessCostErrorMessage: 5 }],
    ['services that are no list', { ...totals, services: {} }],
    ['a service that is no object', { ...totals, services: ['5551234'] }],
    ['a text key holding a number', { ...totals, services: [{ Address: 5551234 }] }],
    ['ContractItemId as a fraction', { ...totals, services: [{ ContractItemId: 1.5 }] }],
    ['RootItemId as text', { ...totals, services: [{ RootItemId: '7' }] }],
    ['State as a number', { ...totals, services: [{ State: 1 }] }],
    ['IsLoggedInUserOwner as text', { ...totals, services: [{ IsLoggedInUserOwner: 'true' }] }],
    ['ProductPrice as text', { ...totals, services: [{ ProductPrice: '4990' }] }],
    ['an owner that is no object', { ...totals, services: [{ Owner: 'Jón' }] }],
    ['a person Id as a fraction', { ...totals, services: [{ Payer: { Id: 2.5 } }] }],
    ['a nested sub-product of the wrong type', { ...totals, services: [{ SubProducts: [{ Name: 1 }] }] }],
    ['an excess Cost as text', { ...totals, excess: [{ Cost: '12' }] }],
    ['an excess-overview Quantity as text', { ...totals, excessOverview: [{ Quantity: '2' }] }],
    ['an excess Name as a number', { ...totals, excess: [{ Name: 3 }] }],
  ])('does not fit with %s', (_case, json) => {
    expect(() => OrvelaServiceOverview.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('OrvelaService.fromJson', () => {
  it('reads every key with its exact casing', () => {
    const read = service({
      ProductCode: '7QUMA1',
      Name: 'Lodra 30',
      ShortName: 'LODRA',
      ProductPrice: 2990,
      ServiceCode: 'PX',
      ServiceCodeDescription: 'Talsími',
      TariffVariantName: 'Lodra 30 GB',
      TariffVariantShortName: 'L30',
      ContractItemCId: 'C-100',
      Address: '7701234',
      HomeAddress: 'Laugavegur 1',
      Owner: { Id: 1, Kennitala: '0101302989', Name: 'Jón' },
      Payer: { Id: 2, Kennitala: '0202302989', Name: 'Anna' },
      AdditionalPayer: { Id: 3 },
      IsLoggedInUserOwner: true,
      State: 'Active',
      ContractItemId: 100,
      RootItemId: 99,
    });
    // This matches a subset of the record. `State`, `ContractItemId` and `RootItemId` are in the
    // input but not compared here; their types are covered by the rows that do not fit.
    expect(read).toMatchObject({
      productCode: '7QUMA1',
      name: 'Lodra 30',
      shortName: 'LODRA',
      productPrice: 2990,
      serviceCode: 'PX',
      serviceCodeDescription: 'Talsími',
      tariffVariantName: 'Lodra 30 GB',
      tariffVariantShortName: 'L30',
      contractItemCId: 'C-100',
      address: '7701234',
      homeAddress: 'Laugavegur 1',
      isLoggedInUserOwner: true,
    });
    expect(read.owner).toEqual(new Person(1, '0101302989', 'Jón'));
    expect(read.payer?.name).toBe('Anna');
    // `toEqual` treats a property set to undefined like an absent one, so this holds for a person
    // read from an `Id` alone.
    expect(read.additionalPayer).toEqual(new Person(3, undefined, undefined));
  });

  // 'PX' under `ServiceCode` makes a line postpaid. Under `serviceCode` it is ignored without an
  // error, so the service simply has no code.
  it('does not read keys in another casing', () => {
    const read = service({ address: '5551234', name: 'GSM', serviceCode: 'PX' });
    expect(read.address).toBeUndefined();
    expect(read.name).toBeUndefined();
    expect(read.isPostpaid()).toBe(false);
  });

  // Absent and null both become 0, so a price of 0 can also mean that the reply gave none. This
  // differs from the overview's totals, where null does not fit.
  it('defaults a missing price to 0 and keeps a whole price', () => {
    expect(service({}).productPrice).toBe(0);
    expect(service({ ProductPrice: null }).productPrice).toBe(0);
    expect(service({ ProductPrice: 4990 }).productPrice).toBe(4990);
    expect(service({ ProductPrice: 4990.5 }).productPrice).toBe(4990.5);
  });

  // Unlike the overview's lists, a missing `SubProducts` key gives an empty list, also on nested
  // items. Code can therefore walk the tree without checking for undefined at each level.
  it('always has a sub-product list, nested to any depth', () => {
    expect(service({}).subProducts).toEqual([]);
    const bundle = service({
      Name: 'Halvo',
      SubProducts: [{ Name: 'Internet', SubProducts: [{ Name: 'Router', Address: 'R1' }] }, { Name: 'TV' }],
    });
    expect(bundle.subProducts.map((item) => item.name)).toEqual(['Internet', 'TV']);
    expect(bundle.subProducts[0]?.subProducts[0]?.address).toBe('R1');
    expect(bundle.subProducts[1]?.subProducts).toEqual([]);
  });

  it('gives Person its map form with the same keys', () => {
    expect(new Person(7, '0101302989', 'Jón').toJson()).toEqual({
      Id: 7,
      Kennitala: '0101302989',
      Name: 'Jón',
    });
    // Comparing the text shows that unset values are written as null: `JSON.stringify` would drop
    // keys holding undefined. It also fixes the key order.
    expect(JSON.stringify(new Person(undefined, undefined, 'Jón').toJson())).toBe(
      '{"Id":null,"Kennitala":null,"Name":"Jón"}',
    );
  });
});

describe('OrvelaService kind tests', () => {
  // A union of method names lets the compiler check each expected list and the call
  // `read[kind]()`.
  type Kind =
    | 'isPostpaid'
    | 'isPrepaid'
    | 'isMobile'
    | 'isTV'
    | 'isInternet'
    | 'isLodra'
    | 'isUnregisteredLodra'
    | 'isLodraIUtlondum'
    | 'isZorlaIUtlondum'
    | 'isNetzorla'
    | 'isHalvoHead'
    | 'isLinugjald'
    | 'isExtraNumber'
    | 'hasDataUsage';
  // The order matters: results are collected in this order and compared as lists, so the rows
  // below must name their kinds in it too. The type does not force this array to be complete; a
  // kind added to the union but not here would go untested.
  const kinds: Kind[] = [
    'isPostpaid',
    'isPrepaid',
    'isMobile',
    'isTV',
    'isInternet',
    'isLodra',
    'isUnregisteredLodra',
    'isLodraIUtlondum',
    'isZorlaIUtlondum',
    'isNetzorla',
    'isHalvoHead',
    'isLinugjald',
    'isExtraNumber',
    'hasDataUsage',
  ];

  // Kinds overlap, and the rows mark their borders. 'PX' counts as postpaid, mobile and having
  // data usage, while 'px' matches nothing. 'X7QUMA' is no Lodra because the code has to begin
  // with the prefix. 'KVOPA' counts as both kinds of line abroad, 'JX30+' as one. A Halvo head
  // needs both codes: 'DM' or 'DM2' with 'DMVOLKAS' passes, but 'DM3' with 'DMVOLKAS' fails, and
  // so does 'DM' with 'DMX'.
  it.each<[string, JsonMap, Kind[]]>([
    ['a postpaid line', { ServiceCode: 'PX' }, ['isPostpaid', 'isMobile', 'hasDataUsage']],
    ['a prepaid line', { ServiceCode: 'ZORLA' }, ['isPrepaid', 'isMobile', 'hasDataUsage']],
    ['a lower-case code', { ServiceCode: 'px' }, []],
    ['TV', { ServiceCode: 'TV' }, ['isTV']],
    ['internet', { ServiceCode: 'WN' }, ['isInternet', 'hasDataUsage']],
    ['an unregistered Lodra bundle', { ProductCode: '7QUMAX' }, ['isLodra', 'isUnregisteredLodra']],
    ['a Lodra bundle', { ProductCode: '7QUMA1' }, ['isLodra']],
    ['a code that only contains the Lodra prefix', { ProductCode: 'X7QUMA' }, []],
    ['a line abroad (KVOPA)', { TariffVariantShortName: 'KVOPA' }, ['isLodraIUtlondum', 'isZorlaIUtlondum']],
    ['a Zorla line abroad (JX30+)', { TariffVariantShortName: 'JX30+' }, ['isZorlaIUtlondum']],
    ['a data-only Zorla line', { ProductCode: 'NETZORLA' }, ['isNetzorla']],
    [
      'a Halvo head (DM)',
      { TariffVariantShortName: 'DM', ShortName: 'DMVOLKAS' },
      ['isHalvoHead', 'hasDataUsage'],
    ],
    [
      'a Halvo head (DM2)',
      { TariffVariantShortName: 'DM2', ShortName: 'DMVOLKAS' },
      ['isHalvoHead', 'hasDataUsage'],
    ],
    ['DMVOLKAS under another tariff', { TariffVariantShortName: 'DM3', ShortName: 'DMVOLKAS' }, []],
    ['a Halvo tariff without the head code', { TariffVariantShortName: 'DM', ShortName: 'DMX' }, []],
    ['a line fee', { ShortName: 'RUVASKEN' }, ['isLinugjald']],
    ['an extra number', { ShortName: 'PLOXE' }, ['isExtraNumber']],
    ['an extra 3G number', { ShortName: 'PL7XE' }, ['isExtraNumber']],
    ['a data card', { ShortName: 'WEMTIRBO' }, ['isExtraNumber']],
    ['a service with no codes', {}, []],
  ])('%s', (_case, json, expected) => {
    const read = service(json);
    // Runs all listed kind tests, so a row also proves that the kinds it leaves out are false.
    const holding = kinds.filter((kind) => read[kind]());
    expect(holding).toEqual(expected);
  });
});

describe('OrvelaService.uniqueServiceId', () => {
  // Services without a contract item id all answer with the text "null", even when their addresses
  // differ. Anything stored under this id would be shared between them.
  it('is the contract item id, or the text "null" shared by services without one', () => {
    expect(service({ ContractItemCId: 'C-1' }).uniqueServiceId()).toBe('C-1');
    expect(service({}).uniqueServiceId()).toBe('null');
    expect(service({ Address: 'a' }).uniqueServiceId()).toBe(service({ Address: 'b' }).uniqueServiceId());
  });
});

describe('OrvelaService.displayName', () => {
  // The source is shared by all services, so one left registered would leak nicknames into later
  // tests that expect default names.
  afterEach(() => setServiceNicknameSource(undefined));

  // Without a nickname, an extra number joins name and address with " - ", or shows the address
  // alone when it has no name. A mobile line prefers its address and falls back to the name. An
  // internet service shows its name even when it has an address. With neither value the result is
  // an empty string, not undefined.
  it.each<[string, JsonMap, string]>([
    ['an extra number', { ShortName: 'PLOXE', Name: 'Aukanúmer', Address: '5551234' }, 'Aukanúmer - 5551234'],
    ['an extra number without a name', { ShortName: 'PLOXE', Address: '5551234' }, '5551234'],
    ['a mobile line', { ServiceCode: 'PX', Name: 'GSM', Address: '5551234' }, '5551234'],
    ['a mobile line without an address', { ServiceCode: 'ZORLA', Name: 'Zorla' }, 'Zorla'],
    ['an internet service', { ServiceCode: 'WN', Name: 'Ljósleiðari', Address: 'W-1' }, 'Ljósleiðari'],
    ['a service with neither', {}, ''],
  ])('defaults for %s', (_case, json, expected) => {
    expect(service(json).displayName()).toBe(expected);
  });

  it('prefers the nickname registered for the service id', () => {
    // Records the ids asked for, to show that each `displayName` call makes one lookup with the
    // contract item id.
    const asked: string[] = [];
    setServiceNicknameSource({
      displayNameForService(id) {
        asked.push(id);
        return id === 'C-1' ? 'Síminn hennar ömmu' : undefined;
      },
    });
    expect(service({ ContractItemCId: 'C-1', ServiceCode: 'PX', Address: '5551234' }).displayName()).toBe(
      'Síminn hennar ömmu',
    );
    // The source answers undefined for this id, so the default for a mobile line, its address, is
    // used.
    expect(service({ ContractItemCId: 'C-2', ServiceCode: 'PX', Address: '5551235' }).displayName()).toBe(
      '5551235',
    );
    expect(asked).toEqual(['C-1', 'C-2']);
  });
});

describe('OrvelaService colour and icon', () => {
  // The rows fix which rule wins. A Lodra name and the line fee go before the description
  // 'Talsími', and Halvo goes before 'Sjónvarp'. Halvo has to be the whole name: 'Halvo plús'
  // falls through to the default colour and phone icon. Halvo and TV share blue and differ only in
  // their icon.
  it.each<[string, JsonMap, unknown, string]>([
    [
      'a Lodra name over Talsími',
      { Name: 'Lodra 30', ServiceCodeDescription: 'Talsími' },
      OrvelaColors.lodraBlue,
      'lodra',
    ],
    [
      'the line fee',
      { Name: 'Línugjald', ServiceCodeDescription: 'Talsími' },
      OrvelaColors.yellow,
      'linugjald',
    ],
    ['Halvo', { Name: 'Halvo', ServiceCodeDescription: 'Sjónvarp' }, OrvelaColors.blue, 'home'],
    ['a name that only begins with Halvo', { Name: 'Halvo plús' }, OrvelaColors.mainBlue, 'phone'],
    ['Talsími', { Name: 'Heimasími', ServiceCodeDescription: 'Talsími' }, OrvelaColors.green, 'telephone'],
    ['internet', { ServiceCodeDescription: 'Internet þjónustur' }, OrvelaColors.red, 'internet'],
    ['TV', { ServiceCodeDescription: 'Sjónvarp' }, OrvelaColors.blue, 'tv'],
    ['anything else', { Name: 'GSM', ServiceCodeDescription: 'Farsími' }, OrvelaColors.mainBlue, 'phone'],
    ['no name at all', {}, OrvelaColors.mainBlue, 'phone'],
  ])('%s', (_case, json, colour, icon) => {
    const read = service(json);
    expect(read.getColor()).toBe(colour);
    expect(read.getSVG()).toBe(`assets/svg/${icon}.svg`);
  });

  it('names only icons that exist as SVG files of the app', () => {
    const samples: JsonMap[] = [
      { Name: 'Lodra' },
      { Name: 'Línugjald' },
      { Name: 'Halvo' },
      { ServiceCodeDescription: 'Talsími' },
      { ServiceCodeDescription: 'Internet þjónustur' },
      { ServiceCodeDescription: 'Sjónvarp' },
      {},
    ];
    const icons = new Set(samples.map((json) => service(json).getSVG()));
    // Seven samples must give seven different icons. If two samples fell under the same rule, the
    // set would shrink and one icon would escape the file check below. A new icon needs its own
    // sample here.
    expect(icons.size).toBe(samples.length);
    const files = Object.keys(appIcons);
    // The glob lists files from the project root, while the service gives a path relative to the
    // public folder, whose content Vite serves from the site root. The prefix brings the two into
    // the same form.
    for (const icon of icons) expect(files).toContain(`/public/${icon}`);
  });
});

describe('OrvelaService.serviceDescription', () => {
  // A mobile line is described by its address even when a home address is known, and gives
  // undefined without one. A line fee, an internet service and a Halvo head use the home address;
  // for internet a missing one gives an empty string. TV keeps its service description although a
  // home address is present.
  it.each<[string, JsonMap, string | undefined]>([
    ['a mobile line', { ServiceCode: 'PX', Address: '5551234', HomeAddress: 'Laugavegur 1' }, '5551234'],
    ['a mobile line without an address', { ServiceCode: 'ZORLA' }, undefined],
    ['a line fee', { ShortName: 'RUVASKEN', HomeAddress: 'Laugavegur 1' }, 'Laugavegur 1'],
    [
      'internet without a home address',
      { ServiceCode: 'WN', ServiceCodeDescription: 'Internet þjónustur' },
      '',
    ],
    [
      'a Halvo head',
      { TariffVariantShortName: 'DM', ShortName: 'DMVOLKAS', HomeAddress: 'Hlíð 2' },
      'Hlíð 2',
    ],
    ['TV', { ServiceCode: 'TV', ServiceCodeDescription: 'Sjónvarp', HomeAddress: 'Hlíð 2' }, 'Sjónvarp'],
  ])('%s', (_case, json, expected) => {
    expect(service(json).serviceDescription()).toBe(expected);
  });
});

describe('OrvelaService other payer', () => {
  const owner = { Kennitala: '0101302989' };
  const other = { Kennitala: '0202302989', Name: 'Anna' };

  // The two methods can answer differently. For a payer without a kennitala, `hasOtherPayer` is
  // false while `getOtherPayer` still returns that payer, so a returned person does not by itself
  // mean that someone else pays. A payer who is the owner is passed over in favour of a differing
  // additional payer. With no owner, a payer who has a kennitala counts as another payer.
  it.each<[string, JsonMap, boolean, string | undefined]>([
    ['payer is the owner, no additional payer', { Owner: owner, Payer: owner }, false, undefined],
    ['payer differs', { Owner: owner, Payer: other }, true, 'payer'],
    [
      'payer is the owner, additional payer differs',
      { Owner: owner, Payer: owner, AdditionalPayer: other },
      true,
      'additional',
    ],
    [
      'payer and additional payer are the owner',
      { Owner: owner, Payer: owner, AdditionalPayer: owner },
      false,
      undefined,
    ],
    ['payer without a kennitala', { Owner: owner, Payer: { Name: 'Óþekktur' } }, false, 'payer'],
    ['no owner, payer with a kennitala', { Payer: other }, true, 'payer'],
    ['no owner and no payer', {}, false, undefined],
  ])('%s', (_case, json, hasOther, who) => {
    const read = service(json);
    expect(read.hasOtherPayer()).toBe(hasOther);
    // The persons exist only once the service is read, so a row names the expected one by a word.
    // `toBe` then asks for that very object, not for one with equal fields.
    const expected = who === 'payer' ? read.payer : who === 'additional' ? read.additionalPayer : undefined;
    expect(read.getOtherPayer()).toBe(expected);
  });
});
