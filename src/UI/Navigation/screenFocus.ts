import { moveFocus, placeFocus, tabbableIn } from './focusTargets';
import { takesText } from './takesText';

/** The attribute that marks the element drawing one route of the navigator. */
export const screenAttribute = 'data-screen';

/** The screen on top within `root`: the one route that is not out of reach. */
export function topScreenIn(root: ParentNode): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[${screenAttribute}]:not([inert])`);
}

/** The screen that an element lies on, when it lies on one. */
export function screenOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>(`[${screenAttribute}]`);
}

/**
 * Brings the focus to where a screen begins, so a screen reader tells that it opened: its title, else its
 * first control, else the screen itself (one that is still loading). A field or a framed page is no such
 * control: a focus the app moves never opens the keyboard or hands the keys to another site.
 */
export function focusScreen(screen: HTMLElement): void {
  const title = screenTitle(screen);
  const control = title === undefined ? firstControl(screen) : undefined;
  if (control !== undefined) moveFocus(control);
  else placeFocus(title ?? screen);
}

/** Brings the focus to a screen's title, else to the screen itself, never to a field of it. */
export function focusScreenTitle(screen: HTMLElement): void {
  placeFocus(screenTitle(screen) ?? screen);
}

/** Whether the screen now shows a title or a control for the focus to go to. */
export function hasFocusTarget(screen: HTMLElement): boolean {
  return screenTitle(screen) !== undefined || firstControl(screen) !== undefined;
}

function firstControl(screen: HTMLElement): HTMLElement | undefined {
  return tabbableIn(screen).find((control) => !takesText(control) && !(control instanceof HTMLIFrameElement));
}

/** The screen's level-1 heading that is shown and says something (a hidden tab's heading is not). */
function screenTitle(screen: HTMLElement): HTMLElement | undefined {
  return Array.from(screen.querySelectorAll<HTMLElement>('h1')).find(
    (heading) => heading.closest('[hidden]') === null && (heading.textContent ?? '').trim() !== '',
  );
}
