/**
 * The part of GJS and of the GObject-introspected GLib, Gio, GTK 4 and
 * WebKitGTK 6.0 APIs that the WebKitGTK recorder uses, typed as GJS binds
 * them (WebKitGTK's webkit/WebKitWebView.h and friends, GLib's and GTK's
 * headers), so that TypeScript checks the recorder's gjs code. Only what the
 * recorder calls is here; the recorder's own test runs every part of it in
 * the real engine.
 */

declare module 'system' {
  // An exit code other than 0 is how a recorder process reports failure: the shell script that
  // waits for it turns this into its own exit code 1.
  const System: { readonly programArgs: string[]; exit(code: number): never };
  export default System;
}

declare module 'gi://GLib' {
  namespace GLib {
    const PRIORITY_DEFAULT: number;
    // False in GLib, so a callback that returns it runs once; returning true would run it again
    // after each interval.
    const SOURCE_REMOVE: boolean;
    function timeout_add(priority: number, intervalMs: number, callback: () => boolean): number;
    // The id must belong to a source that still exists. A timeout that has fired and returned
    // SOURCE_REMOVE is gone already, so waitForLoad resets loadSettled when its timeout fires.
    function source_remove(id: number): boolean;
    /** Microseconds of the monotonic clock. */
    function get_monotonic_time(): number;
    // Quark numbers are handed out at run time and can differ between processes, so traces store
    // the string.
    function quark_to_string(quark: number): string;
    // Timeouts and WebKit signals are dispatched only while run() blocks. The recorder quits from
    // a promise's finally, which cannot happen before run() has been entered.
    class MainLoop {
      constructor(context: null, isRunning: boolean);
      run(): void;
      quit(): void;
    }
    /** A GError as GJS throws and hands it: its domain is a quark. */
    interface Error {
      readonly domain: number;
      readonly code: number;
      readonly message: string;
    }
  }
  export default GLib;
}

declare module 'gi://Gio' {
  namespace Gio {
    enum FileCreateFlags {
      NONE = 0,
      REPLACE_DESTINATION = 2,
    }
    class File {
      static new_for_path(path: string): File;
      /**
       * GJS throws on failure, so readJson skips the leading success flag and takes the bytes from
       * the second place.
       */
      load_contents(cancellable: null): [boolean, Uint8Array, string | null];
      replace_contents(
        contents: Uint8Array,
        etag: string | null,
        makeBackup: boolean,
        flags: FileCreateFlags,
        cancellable: null,
      ): [boolean, string | null];
    }
  }
  export default Gio;
}

declare module 'gi://Gtk?version=4.0' {
  namespace Gtk {
    function init(): void;
    class Widget {}
    class Window extends Widget {
      constructor(properties: { default_width: number; default_height: number });
      /**
       * Replaces the child shown before, so a renewed web view takes the lost one's place in the
       * same window.
       */
      set_child(child: Widget | null): void;
      present(): void;
      /**
       * GTK keeps its own reference to a toplevel window, so dropping the JavaScript variable
       * would not close it.
       */
      destroy(): void;
    }
  }
  export default Gtk;
}

declare module 'gi://WebKit?version=6.0' {
  import type GLib from 'gi://GLib';
  import type Gtk from 'gi://Gtk?version=4.0';

  namespace WebKit {
    function get_major_version(): number;
    function get_minor_version(): number;
    function get_micro_version(): number;

    // These numbers are the keys of LOAD_EVENTS: FINISHED is 3, which is recorded as 'finished',
    // the name that ends waitForLoad.
    enum LoadEvent {
      STARTED,
      REDIRECTED,
      COMMITTED,
      FINISHED,
    }
    enum NavigationType {
      LINK_CLICKED,
      FORM_SUBMITTED,
      BACK_FORWARD,
      RELOAD,
      FORM_RESUBMITTED,
      OTHER,
    }
    // Tells which subtype the decision has: RESPONSE comes with a ResponsePolicyDecision, the
    // other two with a NavigationPolicyDecision. The compiler cannot link the two arguments, so
    // decide casts.
    enum PolicyDecisionType {
      NAVIGATION_ACTION,
      NEW_WINDOW_ACTION,
      RESPONSE,
    }
    enum WebProcessTerminationReason {
      CRASHED,
      EXCEEDED_MEMORY_LIMIT,
      TERMINATED_BY_API,
    }
    enum UserContentInjectedFrames {
      ALL_FRAMES,
      TOP_FRAME,
    }
    enum UserScriptInjectionTime {
      START,
      END,
    }

    interface URIRequest {
      get_uri(): string;
    }
    interface MessageHeaders {
      get_one(name: string): string | null;
    }
    interface URIResponse {
      get_uri(): string;
      get_status_code(): number;
      get_mime_type(): string;
      get_http_headers(): MessageHeaders | null;
    }
    interface NavigationAction {
      get_request(): URIRequest;
      get_navigation_type(): NavigationType;
      get_frame_name(): string | null;
      is_redirect(): boolean;
      is_user_gesture(): boolean;
    }
    // A decision may be answered after the signal handler has returned true. The navigation stays
    // pending until then, which lets decide answer from a timeout.
    interface PolicyDecision {
      use(): void;
      ignore(): void;
    }
    interface NavigationPolicyDecision extends PolicyDecision {
      get_navigation_action(): NavigationAction;
    }
    interface ResponsePolicyDecision extends PolicyDecision {
      get_response(): URIResponse;
      is_main_frame_main_resource(): boolean;
      is_mime_type_supported(): boolean;
    }
    interface BackForwardListItem {
      get_uri(): string;
    }
    interface BackForwardList {
      connect(
        signal: 'changed',
        handler: (
          list: BackForwardList,
          added: BackForwardListItem | null,
          removed: BackForwardListItem[] | null,
        ) => void,
      ): number;
    }
    interface Download {
      get_request(): URIRequest;
      /**
       * Cancelling makes the download emit 'failed', so a trace has 'download-failed' after
       * 'download-cancelled'.
       */
      cancel(): void;
      connect(
        signal: 'decide-destination',
        handler: (download: Download, suggestedFilename: string) => boolean,
      ): number;
      connect(signal: 'failed', handler: (download: Download, error: GLib.Error) => void): number;
      connect(signal: 'finished', handler: (download: Download) => void): number;
    }
    class NetworkSession {
      /**
       * Keeps its cookies and cache in memory only. Each view gets its own session, so a renewed
       * view starts without the lost one's cookies.
       */
      static new_ephemeral(): NetworkSession;
      connect(signal: 'download-started', handler: (session: NetworkSession, download: Download) => void): number;
    }
    /** A JavaScript value handed from the page: a script message's body, an evaluation's result. */
    interface JSCValue {
      /**
       * The postMessage shim sends String(data), so 42 arrives as the string "42". A page that
       * calls the message handler directly can send another type, which is recorded as ''.
       */
      is_string(): boolean;
      to_string(): string;
    }
    class UserScript {
      constructor(
        source: string,
        frames: UserContentInjectedFrames,
        time: UserScriptInjectionTime,
        allowList: null,
        blockList: null,
      );
    }
    class UserContentManager {
      /**
       * Scripts with the same injection time run in the order added, so the postMessage shim goes
       * in before the page script.
       */
      add_script(script: UserScript): void;
      register_script_message_handler(name: string, world: null): boolean;
      connect(signal: string, handler: (manager: UserContentManager, value: JSCValue) => void): number;
    }
    interface Settings {
      set_user_agent(userAgent: string): void;
      set_enable_javascript(enabled: boolean): void;
      set_media_playback_requires_user_gesture(required: boolean): void;
      set_enable_developer_extras(enabled: boolean): void;
    }
    interface AsyncResult {
      /**
       * Exists for the type checker only: it stops other objects from being passed to
       * evaluate_javascript_finish.
       */
      readonly __asyncResult: never;
    }
    class WebView extends Gtk.Widget {
      constructor(properties: { network_session: NetworkSession; user_content_manager: UserContentManager });
      readonly is_loading: boolean;
      get_settings(): Settings;
      get_uri(): string | null;
      get_title(): string | null;
      get_estimated_load_progress(): number;
      can_go_back(): boolean;
      can_go_forward(): boolean;
      get_back_forward_list(): BackForwardList;
      load_uri(uri: string): void;
      load_html(content: string, baseUri: string): void;
      load_request(request: URIRequest): void;
      reload(): void;
      go_back(): void;
      /**
       * Leads to 'web-process-terminated'. With webViewRenewals 1, the first loss finds one view
       * and makes another; the second finds two, more than 1, and makes none.
       */
      terminate_web_process(): void;
      /**
       * A length of -1 means the script runs to its terminating null, and a null world is the
       * page's own.
       */
      evaluate_javascript(
        script: string,
        length: number,
        worldName: null,
        sourceUri: null,
        cancellable: null,
        callback: (view: WebView, result: AsyncResult) => void,
      ): void;
      /**
       * Throws when the script threw, which evaluate turns into an outcome with ok false.
       */
      evaluate_javascript_finish(result: AsyncResult): JSCValue;
      connect(signal: 'load-changed', handler: (view: WebView, event: LoadEvent) => void): number;
      connect(
        signal: 'load-failed',
        handler: (view: WebView, event: LoadEvent, failingUri: string, error: GLib.Error) => boolean,
      ): number;
      /**
       * Returning true claims the decision; with false, WebKit's default handler would answer it
       * at once.
       */
      connect(
        signal: 'decide-policy',
        handler: (view: WebView, decision: PolicyDecision, type: PolicyDecisionType) => boolean,
      ): number;
      /**
       * Returning null opens no new view.
       */
      connect(signal: 'create', handler: (view: WebView, action: NavigationAction) => WebView | null): number;
      connect(
        signal: 'web-process-terminated',
        handler: (view: WebView, reason: WebProcessTerminationReason) => void,
      ): number;
      connect(signal: `notify::${string}`, handler: () => void): number;
    }
  }
  export default WebKit;
}
