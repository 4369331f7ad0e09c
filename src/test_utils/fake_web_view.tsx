import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { AppWebViewProps, JavaScriptHandler, WebViewController } from '../platform/web_view/types';

/**
 * A web view whose history is a list of addresses the test moves through. Scripts are recorded;
 * `evaluate` decides what an evaluation answers (by default the address for `location.href`).
 */
export class FakeWebView {
  history: string[] = [];
  position = -1;
  readonly scripts: string[] = [];
  readonly handlers = new Map<string, JavaScriptHandler>();
  disposed = false;
  props: AppWebViewProps | null = null;
  evaluate: (source: string) => Promise<unknown> = async () => true;
  readUrl: () => Promise<string | null> = async () => this.history[this.position] ?? null;

  readonly controller: WebViewController = {
    addJavaScriptHandler: (name, handler) => this.handlers.set(name, handler),
    getUrl: () => this.readUrl(),
    evaluateJavascript: (source) => {
      this.scripts.push(source);
      return this.evaluate(source);
    },
    canGoBack: async () => this.position > 0,
    goBack: async () => {
      if (this.position > 0) this.position -= 1;
    },
    dispose: () => {
      this.disposed = true;
    },
  };

  /** The page at `address` finished loading (a new entry, as a link or redirect makes). */
  load(address: string): void {
    this.history = [...this.history.slice(0, this.position + 1), address];
    this.position += 1;
    this.props?.onLoadStop();
  }

  /** The browser's own back button moved the view one entry back. */
  systemBack(): void {
    if (this.position > 0) this.position -= 1;
    this.props?.onWentBack?.();
    this.props?.onLoadStop();
  }

  /** The current page loaded once more. */
  reload(): void {
    this.props?.onLoadStop();
  }

  /** The records handed to `receiveFromFlutter`, as the page would get them. */
  get records(): unknown[] {
    return this.scripts.flatMap((script) => {
      const match = /receiveFromFlutter\(("(?:[^"\\]|\\.)*")\)/.exec(script);
      // The literal is JavaScript; evaluating it gives the text the page receives.
      return match?.[1] === undefined ? [] : [JSON.parse(new Function(`return ${match[1]};`)() as string)];
    });
  }
}

/** A stand-in for the platform's web view component, driven by `view`. */
export function fakeWebViewComponent(current: () => FakeWebView) {
  return function FakeAppWebView(props: AppWebViewProps) {
    const view = current();
    view.props = props;
    useEffect(() => {
      view.props?.onCreated(view.controller);
    }, [view]);
    return <View testID={props.testID} />;
  };
}
