import { IncidenceVote } from '../models/enums';

/** The vote calls of the incidences service. */
export type VoteCall = 'addPositive' | 'removePositive' | 'addNegative' | 'removeNegative';

/** One request of a vote, the counter its success moves, and the vote stored after it. */
export interface VoteStep {
  call: VoteCall;
  counter: 'positiveVotes' | 'negativeVotes';
  delta: 1 | -1;
  stored: IncidenceVote;
}

export interface VotePlan {
  /** A new vote or a switch needs the user near a stop; a withdrawal does not. */
  needsNearby: boolean;
  /** Sent one after the other, each once the one before has succeeded. */
  steps: VoteStep[];
}

const ADD: Record<VoteChoice, Omit<VoteStep, 'stored'>> = {
  [IncidenceVote.Positive]: { call: 'addPositive', counter: 'positiveVotes', delta: 1 },
  [IncidenceVote.Negative]: { call: 'addNegative', counter: 'negativeVotes', delta: 1 },
};
const REMOVE: Record<VoteChoice, Omit<VoteStep, 'stored'>> = {
  [IncidenceVote.Positive]: { call: 'removePositive', counter: 'positiveVotes', delta: -1 },
  [IncidenceVote.Negative]: { call: 'removeNegative', counter: 'negativeVotes', delta: -1 },
};

export type VoteChoice = IncidenceVote.Positive | IncidenceVote.Negative;

/**
 * What a tap on up (`Positive`) or down (`Negative`) does given the stored vote: a tap on
 * the selected button withdraws it; any other adds the choice, then takes back the other
 * button's vote. After each request the stored vote is what the server then counts as the
 * user's: the new choice once it is added, none once a withdrawal is through.
 */
export function votePlan(previous: IncidenceVote | undefined, choice: VoteChoice): VotePlan {
  if (previous === choice) {
    return { needsNearby: false, steps: [{ ...REMOVE[choice], stored: IncidenceVote.NoVote }] };
  }
  const steps: VoteStep[] = [{ ...ADD[choice], stored: choice }];
  const other = choice === IncidenceVote.Positive ? IncidenceVote.Negative : IncidenceVote.Positive;
  if (previous === other) steps.push({ ...REMOVE[other], stored: choice });
  return { needsNearby: true, steps };
}
