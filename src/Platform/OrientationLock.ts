import { PlatformSlot } from './PlatformSlot';

/** Keeps the app in upright portrait. Never rejects: where the platform does not allow a lock, nothing happens. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export const orientationLock = new PlatformSlot<OrientationLock>('OrientationLock');
