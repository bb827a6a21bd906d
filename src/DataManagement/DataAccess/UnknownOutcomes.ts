import { UnknownChargeOutcome, type ChargeKind } from '../../DataModels/UnknownChargeOutcome';
import { UserPreferences } from '../../Extras/UserPreferences';
import { Logger } from '../../Foundation/Logger';

/** How long a charge without a reply is held open, from the time of its call. */
export const unknownOutcomeLifetime = 24 * 60 * 60 * 1000;

/**
 * The charges of one kind whose outcome is not known, kept with the preferences so that a restart, a
 * killed app, a second tab and a sign-out keep them: the operator may have taken such a charge, so the
 * next one of that kind for the same subject asks the customer first. A record is written before its
 * charge is sent, ends with the charge's reply, and is otherwise held for `unknownOutcomeLifetime`. A
 * store that cannot be read or written holds no record, and the failure is logged.
 */
export class UnknownOutcomes {
  constructor(private readonly kind: ChargeKind) {}

  /** Whether any of the subjects has a charge of this kind under way or without a reply. */
  async isOpenForAny(subjects: readonly string[]): Promise<boolean> {
    // A check takes its turn after this app's writes before it, so it sees a record still being written;
    // it reads the store itself each time, so it sees the records of another tab too.
    try {
      const open = await inTurn(() => readOpen(Date.now()));
      return open.some((outcome) => outcome.kind === this.kind && subjects.includes(outcome.subject));
    } catch {
      Logger.log('the unknown charge outcomes could not be read');
      return false;
    }
  }

  /**
   * Sends the charge for the subjects with their records open while it is under way: they are stored
   * before `send` starts, any reply settles them, and no reply at all (status -1) keeps them.
   */
  async whileCharging<R extends { readonly statusCode: number }>(
    subjects: readonly string[],
    send: () => Promise<R>,
  ): Promise<R> {
    const calledAt = Date.now();
    await change((open) => [
      ...open,
      ...subjects.map((subject) => new UnknownChargeOutcome(this.kind, subject, calledAt)),
    ]);
    let reply: R;
    try {
      reply = await send();
    } catch (error) {
      // The connection answers a lost reply with status -1; a call that throws was stopped before it
      // went out, or had a reply it could not read.
      await this.settle(subjects, calledAt);
      throw error;
    }
    if (reply.statusCode !== -1) await this.settle(subjects, calledAt);
    return reply;
  }

  /**
   * A reply to the charge sent at `calledAt` settles its own records and the older ones of its kind and
   * subjects, which the customer was asked about before sending it. A charge of theirs sent later, from
   * another screen or tab, stays open until its own reply.
   */
  private settle(subjects: readonly string[], calledAt: number): Promise<void> {
    return change((open) =>
      open.filter(
        (outcome) =>
          outcome.kind !== this.kind || !subjects.includes(outcome.subject) || outcome.calledAt > calledAt,
      ),
    );
  }
}

/**
 * Every read and read-modify-write of the records runs after the one before it, in this tab and across
 * the app's tabs, so two charges noted at once do not undo each other, and checks wait for the changes
 * started before them. A read may write too: it moves records of the app's previous version into place.
 */
let storeTurns: Promise<unknown> = Promise.resolve();

function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const turn = storeTurns.then(() => UserPreferences.holdingUnknownChargeOutcomes(task));
  storeTurns = turn.catch(() => undefined);
  return turn;
}

function change(
  update: (open: readonly UnknownChargeOutcome[]) => readonly UnknownChargeOutcome[],
): Promise<void> {
  return inTurn(async () => {
    try {
      const open = await readOpen(Date.now());
      if (!(await UserPreferences.setUnknownChargeOutcomes(update(open)))) {
        Logger.log('the unknown charge outcomes could not be stored');
      }
    } catch {
      // Nothing is written over records that could not be read.
      Logger.log('the unknown charge outcomes could not be stored');
    }
  });
}

/** The records still open at `now`; those past their lifetime are left out. */
async function readOpen(now: number): Promise<UnknownChargeOutcome[]> {
  const stored = await UserPreferences.getUnknownChargeOutcomes();
  return stored.filter((outcome) => now - outcome.calledAt < unknownOutcomeLifetime);
}
