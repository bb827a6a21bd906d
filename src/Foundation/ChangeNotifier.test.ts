/*
 * Checks that notifications reach the listeners present, that removal and disposal end them, and
 * that the change count follows the notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';

describe('ChangeNotifier', () => {
  it('tells every listener once per notification and counts changes', () => {
    const notifier = new ChangeNotifier();
    const first = vi.fn();
    const second = vi.fn();
    notifier.addListener(first);
    const removeSecond = notifier.addListener(second);
    notifier.notifyListeners();
    removeSecond();
    notifier.notifyListeners();
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
    // The count rises once per notification, not per listener called: here two notifications made
    // three calls, and the count is 2.
    expect(notifier.changeCount).toBe(2);
  });

  it('ignores notifications after dispose', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.isDisposed).toBe(true);
  });
});
