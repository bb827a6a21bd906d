/*
 * Runs the home bloc against a scripted HTTP transport, so each reply goes through the real
 * ServiceManager before the bloc turns it into a count, a first entry, a title and a message. A
 * test scripts the breakdown reply, lets loadServies run to its end and then reads the bloc. The
 * managers, the user database and the language helper hold state outside the test, so all four are
 * reset after each one; otherwise an overview cached by one test could answer the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { CallbackResponse } from '../../DataModels/CallbackResponse';
import type { OrvelaServiceOverview } from '../../DataModels/OrvelaServiceOverview';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { crashReporter } from '../../Platform/CrashReporter';
import { httpTransport } from '../../Platform/HttpTransport';
import type { FakeCrashReporter } from '../../Platform/testing/FakeCrashReporter';
import { RecordingHttpTransport, type ScriptedReply } from '../../Platform/testing/RecordingHttpTransport';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { HomeViewBloc } from './HomeViewBloc';

const breakdownPath = '/app/api/v1/services/customer/breakdown';
/**
 * Spread into the overview replies so that a test spells out only the lists it is about; no
 * assertion reads these amounts.
 */
const totals = { totalExcessCost: 0, totalServiceCost: 0, totalCost: 0 };
const mobile = (address: string) => ({ Address: address, Name: 'Farsími', ContractItemCId: address });

let transport: RecordingHttpTransport;

beforeEach(() => {
  installFakePlatform();
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  installTestTranslations({
    '[GENERAL ERROR]title': 'Villa',
    '[GENERAL ERROR]message': 'Almenn villa',
    '[HOME]no response from backend message': 'Ekkert svar',
    '[NO SERVICES]title': 'Engar þjónustur',
    '[NO SERVICES]text': 'Engar þjónustur skráðar',
    '[API RESPONSE]General error message': 'Almenn villa frá þjónustu',
  });
});

afterEach(() => {
  ServiceManager.resetForTests();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

/**
 * The reply has to be scripted before the load starts, because the request goes out inside
 * loadServies. The load catches its own failures, so this resolves for a bad reply too and the
 * caller can assert on the failed state.
 */
async function loadedBloc(reply: ScriptedReply): Promise<HomeViewBloc> {
  transport.reply('GET', breakdownPath, reply);
  const bloc = new HomeViewBloc();
  await bloc.loadServies();
  return bloc;
}

describe('HomeViewBloc load', () => {
  it('reloads the overview even when one is cached, and announces loading, loaded and the user', async () => {
    transport.reply('GET', breakdownPath, { json: { ...totals, services: [mobile('6951234')] } });
    // Primes the ServiceManager with a first request, so that the bloc's load has a cached
    // overview to bypass.
    await new ServiceManager().getCurrentServiceOverview();
    const bloc = new HomeViewBloc();
    const loadingSeen: boolean[] = [];
    bloc.addListener(() => loadingSeen.push(bloc.loading));
    await bloc.loadServies();
    // One request comes from the priming call and one from the bloc's forced reload; a load
    // answered from the cache would leave this at 1.
    expect(transport.requests.filter((request) => request.path === breakdownPath)).toHaveLength(2);
    // The listener samples `loading` at each announcement: true at the start, false once the
    // overview is in, and false again after the user read.
    expect(loadingSeen).toEqual([true, false, false]);
    expect(bloc.serviceCount()).toBe(1);
  });

  it('ends with a failure and a crash report when a 2xx reply does not fit the overview', async () => {
    // A string where a list belongs makes the load throw, and the bloc replaces the answer with a
    // failure that has no message, hence the general text below.
    const bloc = await loadedBloc({ json: { ...totals, services: 'not a list' } });
    expect(bloc.loading).toBe(false);
    expect(bloc.overviewResponse?.success).toBe(false);
    expect([bloc.title(), bloc.message()]).toEqual(['Villa', 'Almenn villa']);
    expect((crashReporter.get() as FakeCrashReporter).reports).toHaveLength(1);
  });

  it('shows the server message of an error reply', async () => {
    // This failure carries a text of its own, so message() prefers it while title() keeps the
    // general wording.
    const bloc = await loadedBloc({ status: 500, json: { message: 'Kerfið er niðri' } });
    expect([bloc.title(), bloc.message()]).toEqual(['Villa', 'Kerfið er niðri']);
  });
});

describe('HomeViewBloc counts and texts', () => {
  // The count adds both lists, and the first entry comes from the prepaid numbers only when the
  // services have none: one of each gives 2 and the service's address.
  it.each([
    ['no lists', {}, 0, undefined],
    ['empty lists', { services: [], zorlaNumbers: [] }, 0, undefined],
    ['one prepaid number only', { zorlaNumbers: [mobile('6601111')] }, 1, '6601111'],
    [
      'a service and a prepaid number',
      { services: [mobile('6951234')], zorlaNumbers: [mobile('6601111')] },
      2,
      '6951234',
    ],
  ])('with %s: %i entries, first %s', async (_name, lists, count, firstAddress) => {
    const bloc = await loadedBloc({ json: { ...totals, ...lists } });
    expect(bloc.serviceCount()).toBe(count);
    expect(bloc.firstService()?.address).toBe(firstAddress);
    const texts = count === 0 ? ['Engar þjónustur', 'Engar þjónustur skráðar'] : ['', ''];
    expect([bloc.title(), bloc.message()]).toEqual(texts);
  });

  it('words the message before any answer, and for a failure without a text', () => {
    const bloc = new HomeViewBloc();
    // With no answer at all the title is that of a failure, but the message has its own wording.
    expect([bloc.title(), bloc.message()]).toEqual(['Villa', 'Ekkert svar']);
    bloc.overviewResponse = new CallbackResponse<OrvelaServiceOverview>(false, undefined, undefined);
    expect([bloc.title(), bloc.message()]).toEqual(['Villa', 'Almenn villa']);
    expect(bloc.serviceCount()).toBe(0);
  });
});

describe('HomeViewBloc user read', () => {
  it('still ends the load when the stored user cannot be read', async () => {
    // The bloc creates its own UserManager during the load, so the spy sits on the prototype to
    // reach that instance.
    vi.spyOn(UserManager.prototype, 'getUser').mockRejectedValue(new Error('database'));
    const bloc = await loadedBloc({ json: { ...totals, services: [mobile('6951234')] } });
    expect(bloc.loading).toBe(false);
    vi.restoreAllMocks();
  });
});
