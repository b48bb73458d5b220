/**
 * Orders answers that replace one piece of state: every request takes a stamp when it starts, and
 * an answer is applied only when no request started later has already been applied. A slow
 * re-read started before an action therefore never overwrites the action's newer answer.
 */
type AnswerOrder = {
  /** A stamp for a request that starts now. */
  begin(): number;
  /** Whether the answer of that request may still be applied; marks it applied when so. */
  accept(stamp: number): boolean;
  /** Whether a request started later than this one has been applied. */
  overtaken(stamp: number): boolean;
  /**
   * An action's answer is being applied: it holds the newest state, so every request begun before
   * now (a refresh under way) is out of date when it answers.
   */
  actionLanded(): void;
};

export function createAnswerOrder(): AnswerOrder {
  let issued = 0;
  let applied = 0;
  return {
    begin: () => ++issued,
    accept: (stamp) => {
      if (stamp < applied) return false;
      applied = stamp;
      return true;
    },
    overtaken: (stamp) => stamp < applied,
    actionLanded: () => {
      applied = ++issued;
    },
  };
}
