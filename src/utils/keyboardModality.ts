/** The class the document's root carries while the user moves through the app with a keyboard. */
export const KEYBOARD_IN_USE = 'zar-keyboard-in-use';

/** Keys that move the focus or act on it, as a keyboard user (or a switch device) presses them. */
const NAVIGATION_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter', ' ']);

/**
 * Marks the document's root while the keyboard is in use, until the next touch or click. A text
 * field always matches ":focus-visible", even when a finger put the focus there, so its ring is
 * drawn only under this mark; answers the function that stops watching.
 */
export function watchKeyboardModality(doc: Document): () => void {
  const root = doc.documentElement;
  const onKey = (event: KeyboardEvent) => {
    if (NAVIGATION_KEYS.has(event.key)) root.classList.add(KEYBOARD_IN_USE);
  };
  const onPointer = () => root.classList.remove(KEYBOARD_IN_USE);
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
  };
}
