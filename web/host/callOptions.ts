/** What a host may set for one call of the client, on either channel. */
export interface CallOptions {
  /**
   * Gives up after this many milliseconds without a reply, counted from the
   * call, waiting for the module included: a finite number above 0 and at
   * most 2147483647 (the longest a browser timer waits), or left out to wait
   * as long as the module is there.
   */
  timeoutMs?: number;
}
