/** Whether the element is a field that opens the on-screen keyboard while it has the focus. */
export function takesText(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !nonTextInputTypes.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

const nonTextInputTypes = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);
