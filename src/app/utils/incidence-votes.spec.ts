import { IncidenceVote } from '../models/enums';
import { votePlan } from './incidence-votes';

const { NoVote, Positive, Negative } = IncidenceVote;

describe('votePlan', () => {
  // previous, tap, needs the user near, [call, counter change, stored after it]...
  it.each([
    [undefined, Positive, true, [['addPositive', 'positiveVotes', 1, Positive]]],
    [undefined, Negative, true, [['addNegative', 'negativeVotes', 1, Negative]]],
    // A stored NoVote is no vote: a new vote, tested for distance.
    [NoVote, Positive, true, [['addPositive', 'positiveVotes', 1, Positive]]],
    [
      Positive,
      Negative,
      true,
      [
        ['addNegative', 'negativeVotes', 1, Negative],
        ['removePositive', 'positiveVotes', -1, Negative],
      ],
    ],
    [
      Negative,
      Positive,
      true,
      [
        ['addPositive', 'positiveVotes', 1, Positive],
        ['removeNegative', 'negativeVotes', -1, Positive],
      ],
    ],
    // A tap on the selected button withdraws the vote, wherever the user is.
    [Positive, Positive, false, [['removePositive', 'positiveVotes', -1, NoVote]]],
    [Negative, Negative, false, [['removeNegative', 'negativeVotes', -1, NoVote]]],
  ] as const)('stored %s, tap %s', (previous, choice, needsNearby, steps) => {
    const plan = votePlan(previous, choice);
    expect(plan.needsNearby).toBe(needsNearby);
    expect(plan.steps.map((s) => [s.call, s.counter, s.delta, s.stored])).toEqual(steps);
  });
});
