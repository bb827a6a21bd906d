import { App, type AppPlugin } from '@capacitor/app';
import { AppLifecycleState, type AppLifecycle, type AppLifecycleListener } from '../AppLifecycle';
import { removableListener } from './removableListener';

/** The app's activity state as the shell reports it: inactive is the background, active the foreground. */
export class NativeAppLifecycle implements AppLifecycle {
  constructor(private readonly plugin: Pick<AppPlugin, 'addListener'> = App) {}

  subscribe(listener: AppLifecycleListener): () => void {
    return removableListener(
      this.plugin.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? AppLifecycleState.resumed : AppLifecycleState.paused),
      ),
      'app state changes',
    );
  }
}
