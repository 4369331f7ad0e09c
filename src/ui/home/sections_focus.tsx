import React, { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { focusOn, type FocusTarget } from '../widgets/use_focus_on_mount';

type FocusRef = (node: FocusTarget | null) => (() => void) | undefined;

/** What a section has given for the focus: its first control, or word that it is still to come. */
type SectionGiven = FocusTarget | 'drawing';

/**
 * A retry of the sections goes with the skeleton that replaces it, and the focus on it would fall
 * back to the start of the document. After a retry the user pressed, the focus comes to the first
 * control of the first section that has one, where the retry stood and where reading the sections
 * starts, or to a retry again when that load failed too. Loads the user did not ask for that way
 * (the first one, a pull, the reload on coming back to the page) leave the focus alone.
 *
 * The views the answer brings hand in their controls by ref as they are drawn; a section that
 * draws its controls after itself (the slider, whose code may come later) holds the focus until
 * then, so that it does not go to a later section first and then jump back.
 */
export class SectionsFocus {
  private asked = false;
  private retry: FocusTarget | null = null;
  /** By the place of the section in the page. */
  private readonly sections = new Map<number, SectionGiven>();

  /** The user pressed a retry: the views drawn next take the focus. */
  retried(): void {
    this.asked = true;
    this.retry = null;
    this.sections.clear();
  }

  /** For a retry's ref: one drawn while an answer to a retry is awaited comes before any control. */
  readonly retryRef: FocusRef = (node) => {
    if (node === null || !this.asked) return undefined;
    this.retry ??= node;
    return () => {
      if (this.retry === node) this.retry = null;
    };
  };

  /** A control of the section at `place` is drawn; the first one of each section counts. */
  control(place: number, node: FocusTarget): (() => void) | undefined {
    if (!this.asked) return undefined;
    const given = this.sections.get(place);
    if (given !== undefined && given !== 'drawing') return undefined;
    this.sections.set(place, node);
    if (given === 'drawing') this.settle();
    return () => {
      if (this.sections.get(place) === node) this.sections.delete(place);
    };
  }

  /** The section at `place` draws its first control later; the returned function lets go. */
  hold(place: number): () => void {
    if (!this.asked || this.sections.has(place)) return () => undefined;
    this.sections.set(place, 'drawing');
    return () => {
      if (this.sections.get(place) !== 'drawing') return;
      this.sections.delete(place);
      this.settle();
    };
  }

  /** Once views of an answer are drawn: gives the focus if a retry asked for it and it is known where. */
  settle(): void {
    if (!this.asked) return;
    const target = this.retry ?? this.firstControl();
    if (target === null) return;
    this.asked = false;
    this.retry = null;
    this.sections.clear();
    focusOn(target);
  }

  private firstControl(): FocusTarget | null {
    const first = Math.min(...this.sections.keys());
    const given = this.sections.get(first);
    return given === undefined || given === 'drawing' ? null : given;
  }
}

const SectionsFocusContext = createContext<SectionsFocus | null>(null);
/** The place of the section drawn, from 0 at the top of the page. */
const SectionPlaceContext = createContext(0);

/** Holds where the focus goes after a retry, for as long as the sections area is shown. */
export function SectionsFocusProvider({ children }: { children: ReactNode }) {
  const [focus] = useState(() => new SectionsFocus());
  return <SectionsFocusContext.Provider value={focus}>{children}</SectionsFocusContext.Provider>;
}

/** Tells the views inside which section they are drawn in. */
export function SectionPlace({ place, children }: { place: number; children: ReactNode }) {
  return <SectionPlaceContext.Provider value={place}>{children}</SectionPlaceContext.Provider>;
}

/** The sections area's focus after a retry, or null outside of one. */
export function useSectionsFocus(): SectionsFocus | null {
  return useContext(SectionsFocusContext);
}

/** The ref a section gives each of its controls that is a stop of Tab. */
export function useSectionControlRef(): FocusRef {
  const focus = useSectionsFocus();
  const place = useContext(SectionPlaceContext);
  return useCallback((node) => (node === null || focus === null ? undefined : focus.control(place, node)), [focus, place]);
}

/** For a section whose first control is drawn after itself, while `drawing` says it will be. */
export function useHoldSectionsFocus(drawing: boolean): void {
  const focus = useSectionsFocus();
  const place = useContext(SectionPlaceContext);
  useEffect(() => (drawing && focus !== null ? focus.hold(place) : undefined), [focus, place, drawing]);
}

/** For a view the sections area shows in answer to a load: gives the focus once it is drawn. */
export function useSettleFocusOnMount(): void {
  const focus = useSectionsFocus();
  useEffect(() => focus?.settle(), [focus]);
}
