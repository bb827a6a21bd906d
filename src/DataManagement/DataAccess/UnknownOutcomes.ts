import { UserPreferences, type UnknownOutcomeKind } from '../../Extras/UserPreferences';
import { Logger } from '../../Foundation/Logger';

/** How long a charge without a reply is held open, from the time of its call. */
export const unknownOutcomeLifetime = 24 * 60 * 60 * 1000;

/**
 * The charges of one kind that got no reply at all, kept with the preferences so that a restart keeps
 * them: the operator may have taken such a charge, so the next one for the same subject asks the
 * customer first. A record ends with any later reply for its subject, after `unknownOutcomeLifetime`,
 * and when the preferences are cleared. A store that cannot be read or written holds no record, and
 * the failure is logged.
 */
export class UnknownOutcomes {
  constructor(private readonly kind: UnknownOutcomeKind) {}

  /** Whether any of the subjects has a charge of unknown outcome. */
  async isOpenForAny(subjects: readonly string[]): Promise<boolean> {
    // Reads wait for the writes before them, so a check right after a lost reply sees its record.
    await (pendingWrites.get(this.kind) ?? Promise.resolve());
    try {
      const open = await this.readOpen(Date.now());
      return subjects.some((subject) => open.has(subject));
    } catch {
      Logger.log('the unknown charge outcomes could not be read');
      return false;
    }
  }

  /**
   * Takes in the reply of a charge for the subjects, sent at `calledAt`: no reply at all (status -1)
   * leaves their outcome open from that time; any reply settles it.
   */
  noteReply(subjects: readonly string[], statusCode: number, calledAt: number): Promise<void> {
    if (statusCode !== -1) return this.settle(subjects);
    return this.update((open) => {
      for (const subject of subjects) open.set(subject, calledAt);
    });
  }

  /** A reply came for the subjects: whatever was open for them is known now. */
  settle(subjects: readonly string[]): Promise<void> {
    return this.update((open) => {
      for (const subject of subjects) open.delete(subject);
    });
  }

  /** Changes run one after another, so two charges settling at once do not undo each other. */
  private update(change: (open: Map<string, number>) => void): Promise<void> {
    const write = (pendingWrites.get(this.kind) ?? Promise.resolve()).then(async () => {
      try {
        const open = await this.readOpen(Date.now());
        change(open);
        if (!(await UserPreferences.setUnknownOutcomes(this.kind, open))) {
          Logger.log('the unknown charge outcomes could not be stored');
        }
      } catch {
        // Nothing is written over records that could not be read.
        Logger.log('the unknown charge outcomes could not be stored');
      }
    });
    pendingWrites.set(this.kind, write);
    return write;
  }

  /** The records still open at `now`; those past their lifetime are left out. */
  private async readOpen(now: number): Promise<Map<string, number>> {
    const stored = await UserPreferences.getUnknownOutcomes(this.kind);
    return new Map([...stored].filter(([, calledAt]) => now - calledAt < unknownOutcomeLifetime));
  }
}

const pendingWrites = new Map<UnknownOutcomeKind, Promise<void>>();
