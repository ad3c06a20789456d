/*
 * Checks when the tab counters are replaced, kept and reset. Each case builds an aggregation,
 * wraps it in a list state and hands it to a new cubit, then looks at what the cubit holds.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRequestAggCounter, ServiceRequestsAgg } from '../../../models/aggregations';
import { AggregationsCubit } from './AggregationsCubit';
import { ServiceRequestState, zeroAggregation } from './ServiceRequestState';

function counters(
  totals: { created: number; inProgress: number; completed: number; decline: number },
  emergencies = 0,
) {
  // Emergencies are capped at 1 and never exceed the total: a total of 5 gives 1, a total of 0
  // gives 0.
  const counter = (total: number) => new ServiceRequestAggCounter({ total, emergencies: Math.min(total, 1) });
  return new ServiceRequestsAgg({
    emergencies,
    created: counter(totals.created),
    inProgress: counter(totals.inProgress),
    completed: counter(totals.completed),
    decline: counter(totals.decline),
  });
}

const listWith = (aggregation: ServiceRequestsAgg) => ServiceRequestState.initial().copyWith({ aggregation });

describe('AggregationsCubit.setAggregations', () => {
  it.each([
    ['new requests only', { created: 3, inProgress: 0, completed: 0, decline: 0 }],
    ['requests in work only', { created: 0, inProgress: 1, completed: 0, decline: 0 }],
    ['completed requests only', { created: 0, inProgress: 0, completed: 2, decline: 5 }],
  ])('takes the counters of a list with %s', (_case, totals) => {
    const cubit = new AggregationsCubit();
    const aggregation = counters(totals, 1);

    cubit.setAggregations(listWith(aggregation));

    // Identity, not equality: the copied state must carry the very same aggregation object.
    expect(cubit.state.aggregation).toBe(aggregation);
  });

  // Declined requests and emergencies take no part in the sum: 0 + 0 + 0 is 0 despite the 7
  // declined, so the call returns before emitting.
  it('keeps the counters when the created, in-progress and completed totals are all 0', () => {
    const cubit = new AggregationsCubit();
    const shown = counters({ created: 4, inProgress: 2, completed: 9, decline: 1 }, 3);
    cubit.setAggregations(listWith(shown));
    // Collected from here on, so the first, accepted list does not count.
    const states: ServiceRequestState[] = [];
    cubit.stream.subscribe((state) => states.push(state));

    cubit.setAggregations(listWith(counters({ created: 0, inProgress: 0, completed: 0, decline: 7 }, 2)));

    expect(states).toEqual([]);
    expect(cubit.state.aggregation).toBe(shown);
  });

  it('clearAggs puts every counter back to zero', () => {
    const cubit = new AggregationsCubit();
    cubit.setAggregations(listWith(counters({ created: 4, inProgress: 2, completed: 9, decline: 1 }, 3)));

    cubit.clearAggs();

    expect(cubit.state.aggregation).toEqual(zeroAggregation());
    expect(cubit.state.results).toEqual([]);
  });
});
