import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A bridge handler: gets the page's arguments (JSON values) and answers null; throwing fails the call. */
export type JavaScriptHandler = (args: unknown[]) => unknown;

/** What the app does with the embedded web view once it exists. */
export interface WebViewController {
  /** Makes `window.appBridge.callHandler(name, ...)` reach `handler`; a later one of the same name replaces it. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  /**
   * The address of the document now shown, as the view itself knows it, never as the page claims
   * it; null when it cannot be read as text.
   */
  getUrl(): Promise<string | null>;
  /**
   * Runs the expression `source` in the current document of the front-end's origin and resolves
   * with its value; rejects on failure, in a document of another origin, or when no answer comes in time.
   */
  evaluateJavascript(source: string): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  /** Goes back one entry and resolves once the entry is shown (or after a time limit). */
  goBack(): Promise<void>;
  /** Ends pending evaluations and forgets the handlers; the controller does nothing afterwards. */
  dispose(): void;
}

/** A request that got no answer at all (refused, reset, unknown host, blocked). */
export interface WebViewLoadError {
  kind: string;
  description: string;
  url: string;
  /** The page itself could not be loaded, not one of its parts: nothing of it will show. */
  mainDocument?: boolean;
}

/** A request answered with an error status. */
export interface WebViewHttpError {
  statusCode: number;
  reasonPhrase: string;
  url: string;
}

export interface AppWebViewProps {
  /** The one address the view loads by itself, as its first request. */
  initialUrl: string;
  /** Only pages of this origin, in the view's main frame, may call handlers or report failed resources. */
  trustedOrigin: string;
  onCreated: (controller: WebViewController) => void;
  /** A document has finished loading (also after a failure, and after going back). */
  onLoadStop: () => void;
  /** For the main document and, as far as the view can see them, its sub-resources. */
  onLoadError: (error: WebViewLoadError) => void;
  onHttpError: (error: WebViewHttpError) => void;
  /**
   * The view went back one entry by the system's own means, not through the controller (the
   * browser's back button walks the frame's history before the app's).
   */
  onWentBack?: () => void;
  /** Drawn over the view, in place of the browser's own error page, while the page failed to load. */
  renderLoadFailed?: () => ReactElement;
  /** What the view shows, as a screen reader names it (the frame's title in a browser). */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type AppWebView = ComponentType<AppWebViewProps>;
