// Mirrors react-native-webview's navigation locks: RNCWebViewDecisionManager on iOS, and
// RNCWebViewModule.ShouldOverrideUrlLoadingLock on Android. A navigation that asks JavaScript whether to
// go ahead waits under a lock identifier until RNCWebViewModule.shouldStartLoadWithLockIdentifier answers.

/** Where a navigation that asked JavaScript stands. */
export type NavigationDecision = 'waiting' | 'allowed' | 'cancelled' | 'timed out';

export class NavigationLocks {
  readonly #decisions = new Map<number, NavigationDecision>();
  #nextLockIdentifier = 1;
  /** Answers that came for no waiting navigation: iOS logs "Lock not found" for each, Android drops them. */
  readonly #strayAnswers: number[] = [];

  /**
   * A navigation starts waiting, under the next lock identifier or under the
   * one given for it, and gets that identifier back. The native side numbers
   * its locks 1, 2, … and hands each out once.
   */
  wait(lockIdentifier = this.#nextLockIdentifier): number {
    if (!Number.isInteger(lockIdentifier) || lockIdentifier < 1) {
      throw new Error(
        `A navigation lock is a whole number from 1 up, as the native side hands them out; got ${lockIdentifier}.`,
      );
    }
    if (this.#decisions.has(lockIdentifier)) {
      throw new Error(
        `Navigation lock ${lockIdentifier} was handed out before; the native side never hands one out twice.`,
      );
    }
    this.#decisions.set(lockIdentifier, 'waiting');
    this.#nextLockIdentifier = Math.max(this.#nextLockIdentifier, lockIdentifier + 1);
    return lockIdentifier;
  }

  /** RNCWebViewModule.shouldStartLoadWithLockIdentifier: JavaScript's answer for one waiting navigation. */
  answer(shouldStart: boolean, lockIdentifier: number): void {
    if (this.#decisions.get(lockIdentifier) !== 'waiting') {
      // Android has removed the lock of a navigation it let go ahead; the answer finds nothing.
      this.#strayAnswers.push(lockIdentifier);
      return;
    }
    this.#decisions.set(lockIdentifier, shouldStart ? 'allowed' : 'cancelled');
  }

  /**
   * Android's shouldOverrideUrlLoading waits 250 ms for the answer, then
   * removes the lock and lets the navigation go ahead; a later answer finds
   * no lock and is dropped.
   */
  timeOut(lockIdentifier: number): void {
    if (this.#decisions.get(lockIdentifier) !== 'waiting') return;
    this.#decisions.set(lockIdentifier, 'timed out');
  }

  /** Where the navigation under `lockIdentifier` stands, or undefined when none was handed that lock. */
  decision(lockIdentifier: number): NavigationDecision | undefined {
    return this.#decisions.get(lockIdentifier);
  }

  /**
   * What would go wrong on a device: a navigation that JavaScript never
   * answers stays stuck on iOS, where WKWebView waits for ever (Android goes
   * ahead unasked after 250 ms), and an answer that no navigation waits for
   * is lost.
   */
  faults(): string[] {
    const waiting = [...this.#decisions].filter(([, decision]) => decision === 'waiting');
    return [
      ...waiting.map(([lock]) => `navigation lock ${lock} still waits for JavaScript's answer`),
      ...this.#strayAnswers.map(
        (lock) => `JavaScript answered for navigation lock ${lock}, which no navigation waits under`,
      ),
    ];
  }
}
