import { AppLifecycleState, type AppLifecycle, type AppLifecycleListener } from '../AppLifecycle';

/** A lifecycle that a test moves between foreground and background. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    const entry: AppLifecycleListener = (state) => listener(state);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  pause(): void {
    this.emit(AppLifecycleState.paused);
  }

  resume(): void {
    this.emit(AppLifecycleState.resumed);
  }

  /**
   * Goes to the background, lets `milliseconds` pass on the test's clock and comes back, e.g.
   * `lifecycle.stayInBackground(6 * 60_000, (ms) => vi.advanceTimersByTime(ms))`.
   */
  stayInBackground(milliseconds: number, advanceClock: (milliseconds: number) => void): void {
    this.pause();
    advanceClock(milliseconds);
    this.resume();
  }

  private emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
