import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { focusOn, type FocusTarget } from '../widgets/use_focus_on_mount';

type FocusRef = (node: FocusTarget | null) => (() => void) | void;

/**
 * A retry of the sections goes with the skeleton that replaces it, and the focus on it would fall
 * back to the start of the document. After a retry the user pressed, the focus comes to the first
 * control of the sections it brought, where the retry stood and where reading the sections
 * starts, or to a retry again when that load failed too. Loads the user did not ask for that way
 * (the first one, a pull, the reload on coming back to the page) leave the focus alone.
 *
 * The views the answer brings hand in their controls by ref as they are drawn, in the order of the
 * page; the first of them to finish drawing then gives the focus, once.
 */
export class SectionsFocus {
  private asked = false;
  private retry: FocusTarget | null = null;
  private control: FocusTarget | null = null;

  /** The user pressed a retry: the views drawn next take the focus. */
  retried(): void {
    this.asked = true;
    this.retry = null;
    this.control = null;
  }

  /** For a retry's ref: one drawn while an answer to a retry is awaited comes before any control. */
  readonly retryRef: FocusRef = (node) => {
    if (node === null || !this.asked) return undefined;
    this.retry ??= node;
    return () => {
      if (this.retry === node) this.retry = null;
    };
  };

  /** For the ref of each control of a section that is a stop of Tab. */
  readonly controlRef: FocusRef = (node) => {
    if (node === null || !this.asked) return undefined;
    this.control ??= node;
    return () => {
      if (this.control === node) this.control = null;
    };
  };

  /** Once the views of an answer are drawn: gives the focus if a retry asked for it. */
  settle(): void {
    if (!this.asked) return;
    const target = this.retry ?? this.control;
    if (target === null) return;
    this.asked = false;
    this.retry = null;
    this.control = null;
    focusOn(target);
  }
}

const SectionsFocusContext = createContext<SectionsFocus | null>(null);

/** Holds where the focus goes after a retry, for as long as the sections area is shown. */
export function SectionsFocusProvider({ children }: { children: ReactNode }) {
  const [focus] = useState(() => new SectionsFocus());
  return <SectionsFocusContext.Provider value={focus}>{children}</SectionsFocusContext.Provider>;
}

const noRef: FocusRef = () => undefined;

/** The sections area's focus after a retry, or null outside of one. */
export function useSectionsFocus(): SectionsFocus | null {
  return useContext(SectionsFocusContext);
}

/** The ref a section gives each of its controls that is a stop of Tab. */
export function useSectionControlRef(): FocusRef {
  return useContext(SectionsFocusContext)?.controlRef ?? noRef;
}

/** For a view the sections area shows in answer to a load: gives the focus once it is drawn. */
export function useSettleFocusOnMount(): void {
  const focus = useSectionsFocus();
  useEffect(() => focus?.settle(), [focus]);
}
