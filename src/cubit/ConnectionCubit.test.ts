/*
 * Checks that a new cubit starts at true and that its stream carries changes only, by feeding each
 * row of answers to a fresh cubit.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionCubit } from './ConnectionCubit';

describe('ConnectionCubit', () => {
  it('starts connected', () => {
    expect(new ConnectionCubit().state).toBe(true);
  });

  // In the second row the first answer equals the initial true, so nothing is published until
  // false.
  it.each([
    ['the same answer every check', [true, true, true], []],
    ['a loss and a return', [true, false, false, true, true], [false, true]],
    ['a loss that lasts', [false, false, false], [false]],
  ])('publishes only changes, given %s', (_case, answers, published) => {
    const cubit = new ConnectionCubit();
    const states: boolean[] = [];
    cubit.stream.subscribe((state) => states.push(state));

    for (const answer of answers) cubit.setConnection(answer);

    expect(states).toEqual(published);
    expect(cubit.state).toBe(answers.at(-1));
  });
});
