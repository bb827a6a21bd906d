/*
 * Runs `SelectHomeViewBloc` against scripted overview replies and the real user and service
 * managers, then reads back both the bloc's lists and what was stored. Each test gets its bloc
 * from `loadedBloc`, which signs a customer in, scripts the reply and waits for the load. The
 * blocs gather in one shared array, which the cleanup empties before it resets the managers and
 * the database for the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../../DataManagement/DataAccess/UserManager';
import { UserPreferences } from '../../../Extras/UserPreferences';
import type { ScriptedReply } from '../../../Platform/testing/RecordingHttpTransport';
import {
  breakdown,
  breakdownPath,
  internet,
  postpaid,
  prepaid,
  setUpSignedInCustomer,
  tv,
} from '../testing/frontPageFixtures';
import { SelectHomeViewBloc } from './SelectHomeViewBloc';

const blocs: SelectHomeViewBloc[] = [];

async function loadedBloc(
  reply: ScriptedReply,
  user: { favorites?: string[] } = {},
): Promise<SelectHomeViewBloc> {
  // The customer and the reply have to be in place first, because the constructor sends off the
  // load at once.
  const transport = await setUpSignedInCustomer(user);
  transport.reply('GET', breakdownPath, reply);
  const bloc = new SelectHomeViewBloc();
  blocs.push(bloc);
  // Waiting for `services` is enough for the switches too: the bloc sets the lists and the switch
  // map in one go, with no await between them.
  await vi.waitFor(() => expect(bloc.services).toBeDefined());
  return bloc;
}

const ids = (services: readonly { uniqueServiceId(): string }[] | undefined) =>
  (services ?? []).map((service) => service.uniqueServiceId());
/**
 * Gives the ids in list order, whatever order the stored choice has.
 */
const switchedOn = (bloc: SelectHomeViewBloc) =>
  ids((bloc.services ?? []).filter((service) => bloc.isServiceOn(service)));

afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
  // One test replaces `setFavorites` on the prototype, which would make storing fail in later
  // tests if it stayed.
  vi.restoreAllMocks();
  ServiceManager.resetForTests();
  UserManager.resetForTests();
  UserDB.resetForTests();
});

describe('SelectHomeViewBloc load', () => {
  it('lists the services before the prepaid numbers, phone services apart from home services', async () => {
    const bloc = await loadedBloc(breakdown({ services: [tv, postpaid, internet], zorlaNumbers: [prepaid] }));
    expect(ids(bloc.services)).toEqual(['c-tv', 'c-postpaid', 'c-internet', 'c-prepaid']);
    expect(ids(bloc.gsmServices)).toEqual(['c-postpaid', 'c-prepaid']);
    expect(ids(bloc.homeServices)).toEqual(['c-tv', 'c-internet']);
  });

  // In the first row the reply does hold a prepaid number, yet nothing is listed: the loader adds
  // prepaid numbers only when there is a services list. An empty array, unlike undefined, also
  // ends the view's spinner.
  it.each<[string, ScriptedReply]>([
    ['has no services list', breakdown({ zorlaNumbers: [prepaid] })],
    ['failed', { status: 500, json: { message: 'Villa' } }],
    ['did not fit its record', { json: { services: 'none' } }],
  ])('lists nothing when the overview %s', async (_, reply) => {
    const bloc = await loadedBloc(reply);
    expect(bloc.services).toEqual([]);
    expect([bloc.gsmServices, bloc.homeServices]).toEqual([[], []]);
  });

  it.each([
    ['no choice is stored', undefined, []],
    ['the stored choice names two', ['c-prepaid', 'c-tv'], ['c-tv', 'c-prepaid']],
  ])('starts the switches when %s', async (_, favorites, on) => {
    const bloc = await loadedBloc(breakdown({ services: [tv, postpaid], zorlaNumbers: [prepaid] }), {
      favorites,
    });
    expect(switchedOn(bloc)).toEqual(on);
  });
});

describe('SelectHomeViewBloc changes', () => {
  // The prepaid number is switched on before the TV service, but the stored list is `c-tv`,
  // `c-prepaid`, since the switch map keeps the order in which the load filled it.
  it('stores the switched-on services after every change, in the list order', async () => {
    const bloc = await loadedBloc(breakdown({ services: [tv, postpaid], zorlaNumbers: [prepaid] }));
    const stored = () => new UserManager().getFavoriteServices();
    const [tvService, postpaidService, prepaidService] = bloc.services ?? [];
    if (tvService === undefined || postpaidService === undefined || prepaidService === undefined) {
      throw new Error('services missing');
    }

    bloc.toggleService(prepaidService);
    // `toggleService` does not hand back the promise of its save, so the stored value is polled.
    await vi.waitFor(async () => expect(await stored()).toEqual(['c-prepaid']));
    bloc.toggleService(tvService);
    await vi.waitFor(async () => expect(await stored()).toEqual(['c-tv', 'c-prepaid']));
    bloc.toggleService(tvService);
    bloc.toggleService(prepaidService);
    await vi.waitFor(async () => expect(await stored()).toEqual([]));
  });

  it('renames a service and an empty name brings back its own name, stored for the next start', async () => {
    const bloc = await loadedBloc(breakdown({ services: [postpaid, tv] }));
    const line = bloc.services?.[0];
    if (line === undefined) throw new Error('no service');
    let notified = 0;
    // Added after the load, so its notification is not counted and the two renames account for the
    // final 2.
    bloc.addListener(() => (notified += 1));

    await bloc.nameChanged('Síminn hennar Gunnu', line);
    expect(line.displayName()).toBe('Síminn hennar Gunnu');
    expect((await UserPreferences.getDisplayNames()).get('c-postpaid')).toBe('Síminn hennar Gunnu');
    // The empty name deletes the stored entry instead of storing an empty text, and the line shows
    // its number again.
    await bloc.nameChanged('', line);
    expect(line.displayName()).toBe('6951234');
    expect((await UserPreferences.getDisplayNames()).has('c-postpaid')).toBe(false);
    expect(notified).toBe(2);
  });

  it('keeps going when storing the choice fails', async () => {
    const bloc = await loadedBloc(breakdown({ services: [postpaid, tv] }));
    // Replaced on the prototype because `saveChanges` makes a new `UserManager` for each save.
    vi.spyOn(UserManager.prototype, 'setFavorites').mockRejectedValue(new Error('disk full'));
    const line = bloc.services?.[0];
    if (line === undefined) throw new Error('no service');
    bloc.toggleService(line);
    // Called directly because only this promise shows that the failure is caught; the switch keeps
    // its new position all the same.
    await expect(bloc.saveChanges()).resolves.toBeUndefined();
    expect(bloc.isServiceOn(line)).toBe(true);
  });
});
