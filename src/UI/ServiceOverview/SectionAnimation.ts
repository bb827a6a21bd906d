import type { OrvelaService } from '../../DataModels/OrvelaService';

/** How long a card takes to fade in or to shrink away when a section opens or closes. */
export const sectionAnimationMilliseconds = 300;

/**
 * A section's opening (cards fading in at `positions`) or closing (the `leaving` cards shrinking away
 * behind the shown ones). It belongs to the bloc state of `revision`: once the bloc has notified again
 * the lists are drawn afresh at their current counts and the animation is over.
 */
export type SectionAnimation =
  | { readonly kind: 'insert'; readonly positions: readonly number[]; readonly revision: number }
  | { readonly kind: 'remove'; readonly leaving: readonly OrvelaService[]; readonly revision: number };
