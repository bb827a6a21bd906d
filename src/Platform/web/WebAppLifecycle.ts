import { AppLifecycleState, type AppLifecycle, type AppLifecycleListener } from '../AppLifecycle';

/** The page's visibility stands for the app's lifecycle: a hidden page is an app in the background. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(
    private readonly page: Pick<
      Document,
      'visibilityState' | 'addEventListener' | 'removeEventListener'
    > = document,
  ) {}

  subscribe(listener: AppLifecycleListener): () => void {
    let last = this.currentState();
    const onChange = () => {
      const state = this.currentState();
      // Browsers may repeat the event without a change; each change is told once.
      if (state === last) return;
      last = state;
      listener(state);
    };
    this.page.addEventListener('visibilitychange', onChange);
    return () => this.page.removeEventListener('visibilitychange', onChange);
  }

  private currentState(): AppLifecycleState {
    return this.page.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed;
  }
}
