/**
 * The open dialogs' claims on the back action, newest last. Each holds one history entry of
 * its own, so that back closes the dialog and leaves its screen where it is.
 */
import type { HistoryQueue } from './historyqueue';

export class BackInterceptors {
  private readonly claims: Array<() => void> = [];
  private readonly history: HistoryQueue;

  constructor(history: HistoryQueue) {
    this.history = history;
  }

  /**
   * Lets the next back action call `onBack`, with a history entry (`state`, `path`) for it to
   * take. Returns the function that withdraws the claim and gives its entry back.
   */
  add(onBack: () => void, state: unknown, path: string): () => void {
    const claim = () => onBack();
    this.claims.push(claim);
    this.history.push(state, path);
    return () => {
      const index = this.claims.indexOf(claim);
      if (index < 0) return; // already used up by a back action
      this.claims.splice(index, 1);
      this.history.back();
    };
  }

  /** The newest claim, used up by the back action that takes it. */
  takeNewest(): (() => void) | undefined {
    return this.claims.pop();
  }
}
