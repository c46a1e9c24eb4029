/**
 * Runs the navigator's history changes in order. `history.back()` completes later, with a
 * popstate event; a push issued meanwhile would land before the back takes effect and leave
 * the history one entry short. So while one of our back steps is on its way, later changes
 * wait for its popstate (or a second at most); otherwise they run at once.
 */
export class HistoryQueue {
  private readonly waiting: Array<() => void> = [];
  private backTimer: ReturnType<typeof setTimeout> | undefined;

  push(state: unknown, path: string): void {
    this.run(() => window.history.pushState(state, '', path));
  }

  replace(state: unknown, path: string): void {
    this.run(() => window.history.replaceState(state, '', path));
  }

  /** A back step of the app's own, which the popstate listener must not treat as the user's. */
  back(): void {
    this.run(() => {
      this.backTimer = setTimeout(() => this.finishBack(), 1000);
      window.history.back();
    });
  }

  /** Called on every popstate: true when it was the app's own back step. */
  takeOwnPop(): boolean {
    if (this.backTimer === undefined) return false;
    this.finishBack();
    return true;
  }

  private run(change: () => void): void {
    if (this.backTimer === undefined) change();
    else this.waiting.push(change);
  }

  private finishBack(): void {
    clearTimeout(this.backTimer);
    this.backTimer = undefined;
    while (this.waiting.length > 0 && this.backTimer === undefined) this.waiting.shift()?.();
  }
}
