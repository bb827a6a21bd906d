/*
 * Passes a PIN and the service's address on to the TV manager and returns the manager's promise as
 * it is. Loading, error texts and closing the screen are left to the caller.
 */
import { TVManager } from '../../DataManagement/DataAccess/TVManager';
import type { CallbackResponse } from '../../DataModels/CallbackResponse';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import { ChangeNotifier } from '../../Foundation/ChangeNotifier';

export type TvParentLockPinManager = Pick<TVManager, 'changeTvParentLockPin'>;

/** Sets a new parental-lock PIN on a TV service; it holds nothing that the screen draws. */
export class TvParentLockPinBloc extends ChangeNotifier {
  readonly service: OrvelaService;
  private readonly tvManager: TvParentLockPinManager;

  constructor(service: OrvelaService, dependencies: { tvManager?: TvParentLockPinManager } = {}) {
    super();
    this.service = service;
    this.tvManager = dependencies.tvManager ?? new TVManager();
  }

  /**
   * The length is not checked here, so the caller must do it first. No listener is notified, and a
   * rejection reaches the caller.
   */
  changeTvParentLockPin(pin: string): Promise<CallbackResponse<boolean>> {
    return this.tvManager.changeTvParentLockPin(pin, this.service.address ?? '');
  }
}
