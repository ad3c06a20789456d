/*
 * Fires key and pointer events and checks when the root element carries the `KEYBOARD_IN_USE`
 * class.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KEYBOARD_IN_USE, watchKeyboardModality } from './keyboardModality';

describe('watchKeyboardModality', () => {
  // Does nothing until a test starts a watch, so the clean-up can always call it.
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    // The document is shared by the tests, and a mark left on it would spoil the next one.
    document.documentElement.classList.remove(KEYBOARD_IN_USE);
  });
  const marked = () => document.documentElement.classList.contains(KEYBOARD_IN_USE);

  it.each([
    ['Tab', true],
    ['ArrowDown', true],
    ['а', false],
    ['Shift', false],
  ])('after the key %s the keyboard counts as in use: %s', (key, expected) => {
    stop = watchKeyboardModality(document);

    fireEvent.keyDown(document.body, { key });

    expect(marked()).toBe(expected);
  });

  it('a touch ends the keyboard mark, and a stopped watch marks nothing', () => {
    stop = watchKeyboardModality(document);
    fireEvent.keyDown(document.body, { key: 'Tab' });

    fireEvent.pointerDown(document.body);
    expect(marked()).toBe(false);

    // The mark is already off here, so only a listener still at work could set it again.
    stop();
    fireEvent.keyDown(document.body, { key: 'Tab' });
    expect(marked()).toBe(false);
  });
});
