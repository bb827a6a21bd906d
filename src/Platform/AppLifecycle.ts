import { PlatformSlot } from './PlatformSlot';

export enum AppLifecycleState {
  /** The app went to the background (or its page was hidden). */
  paused,
  /** The app is in the foreground again. */
  resumed,
}

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** The app's moves between foreground and background, each change told once. */
export interface AppLifecycle {
  /** Gives the function that ends the subscription. */
  subscribe(listener: AppLifecycleListener): () => void;
}

export const appLifecycle = new PlatformSlot<AppLifecycle>('AppLifecycle');
