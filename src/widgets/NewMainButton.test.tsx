/*
 * Checks that the main buttons hand on each click whatever their state, and that the active flag
 * picks the green button's fill and label colours.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewMainButtonGreen, NewMainButtonRed } from './NewMainButton';

afterEach(cleanup);

describe('NewMainButton', () => {
  it.each<[string, (onTap: () => void) => ReactElement]>([
    ['an active green button', (onTap) => <NewMainButtonGreen text="Войти" onTap={onTap} />],
    ['an inactive green button', (onTap) => <NewMainButtonGreen text="Войти" onTap={onTap} active={false} />],
    ['a loading green button', (onTap) => <NewMainButtonGreen text="Войти" onTap={onTap} loading />],
    ['a loading red button', (onTap) => <NewMainButtonRed text="Удалить" onTap={onTap} loading />],
  ])('%s passes every tap to its action', (_, build) => {
    const onTap = vi.fn();
    render(build(onTap));

    // An inactive button is marked with aria-disabled only, so the DOM still delivers the click; a
    // disabled attribute would swallow it. The second click shows that the first one does not lock
    // the button.
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));

    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, '#04943C', '#FFFFFF'],
    [false, '#E0E0E0', '#BDBDBD'],
  ])('a green button with active %s is filled %s with a %s label', (active, fill, label) => {
    // No height is passed, so the 45px comes from the component's default.
    render(<NewMainButtonGreen text="Войти" active={active} />);

    // 45 high at the default text size; a larger text that wraps makes it grow.
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: fill, color: label, minHeight: '45px' });
  });
});
