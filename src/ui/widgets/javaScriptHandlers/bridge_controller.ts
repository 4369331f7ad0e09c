/**
 * What the bridge needs of the web view. The web view page hands its controller over when the web
 * view has been created; tests hand a fake.
 */
export type JavaScriptHandler = (args: unknown[]) => unknown; // answers null; throwing fails the call

export interface BridgeController {
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  /** The address of the document shown now, as the web view knows it (a page cannot tell it otherwise). */
  getUrl(): Promise<string | null>;
  evaluateJavascript(source: string): Promise<unknown>;
}
