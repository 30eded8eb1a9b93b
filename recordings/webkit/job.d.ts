/** What webKitRecorder.ts hands each gjs recorder in its job file, and what a case's run gives back. */
import type { RawEvent, RawTrace, ViewState } from '../../kit/ios/webKitTrace.ts';
import type { CaseAction } from '../corpus/cases.ts';

/** The module's own web view, as the recorders set theirs up. */
export interface WebViewJob {
  readonly userAgent: string;
  readonly pageScript: string;
  readonly webViewRenewals: number;
  readonly javascriptRoundTripMs: number;
}

/** One case, with its live address and where its raw trace goes. */
export interface CaseJob {
  readonly id: string;
  readonly description: string;
  readonly address: string;
  readonly actions: readonly CaseAction[];
  readonly quietMs: number;
  readonly waitForLoadLimitMs: number;
  readonly settleMs: number;
  readonly watchLimitMs: number;
  readonly tracePath: string;
}

export interface Job {
  readonly webView: WebViewJob;
  readonly cases: readonly CaseJob[];
}

/** A case as one recorder runs it: the case, its web view, and the engine's name. */
export type CaseRun = CaseJob & WebViewJob & { readonly engine: string };

/** What a script evaluated in the page gave. */
export type Evaluation =
  { readonly ok: true; readonly value: string } | { readonly ok: false; readonly message: string };

/** Hands a signal of the view, with its own members, to the trace. */
export type Record = (signal: string, details: { readonly [member: string]: unknown }) => void;

export type { RawEvent, RawTrace, ViewState };
