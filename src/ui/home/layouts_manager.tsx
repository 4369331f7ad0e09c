/*
 * Turns the section states of HomeBloc into a list of rows and draws them as a skeleton, an error
 * view with a retry, or the sections themselves. A state passes the filter for section states,
 * useLayoutsRows makes rows of it, and LayoutsRowView picks the view for a row. A section row goes
 * on to buildSection, which chooses the view by type and converts the items to that view's own
 * model. Both retry and first load run through GetAllLayoutsEvent, so a retry comes back as new
 * rows. The focus provider around the rows lets the focus move to what a retry brought.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  errorText,
  GetAllLayoutsErrorState,
  GetAllLayoutsEvent,
  GetAllLayoutsLoadingState,
  GetAllLayoutsSuccessfulState,
  HomeBloc,
  UnauthorizedHomeState,
  type HomeState,
} from '../../blocs/home_bloc/home_bloc';
import { useBloc, useBlocState } from '../../blocs/core/bloc_widgets';
import type { WidgetBaseModel } from '../../data/network/model/widget_base_model';
import { argb, Colors } from '../../helpers/colors';
import { useAppTheme } from '../../helpers/theme_context';
import { useLoc } from '../../helpers/localization_context';
import { AppText } from '../widgets/app_text';
import { BannerWidgetItemModel } from './models/banner_widget_item_model';
import { DetailedSpotlightWidgetItemModel } from './models/detailed_spotlight_widget_item_model';
import { FullSliderWidgetItemModel } from './models/full_slider_widget_item_model';
import { SimpleGridWidgetItemModel } from './models/simple_grid_widget_item_model';
import { SimpleSliderWidgetItemModel } from './models/simple_slider_widget_item_model';
import { SimpleSpotlightWidgetItemModel } from './models/simple_spotlight_widget_item_model';
import { SectionBoundary } from './section_boundary';
import { SectionPlace, SectionsFocusProvider, useSectionsFocus, useSettleFocusOnMount } from './sections_focus';
import { sectionViews } from './section_views';
import { LayoutsLoadingWidget } from './widgets/layouts_loading_widget';

/**
 * The filter below lets through just these kinds and their subclasses. A new state that should
 * change the sections area has to be added here, or the area goes on showing the state before it.
 */
const SECTION_STATES = [GetAllLayoutsSuccessfulState, GetAllLayoutsErrorState, GetAllLayoutsLoadingState, UnauthorizedHomeState];

/** Menu and selection states leave the sections as they are. */
function sectionStatesOnly(_previous: HomeState, next: HomeState): boolean {
  return SECTION_STATES.some((kind) => next instanceof kind);
}

/** One row of the sections area: the skeleton, the error view, or one section. */
export type LayoutsRow =
  | { key: 'loading'; kind: 'loading' }
  | { key: 'error'; kind: 'error'; text: string }
  | { key: string; kind: 'section'; section: WidgetBaseModel; place: number };

/**
 * Shared constants keep the same array from one render to the next, so a list that compares its
 * data by reference sees no change.
 */
const LOADING_ROWS: readonly LayoutsRow[] = [{ key: 'loading', kind: 'loading' }];
/**
 * Stands for a bloc that holds no sections and is neither loading nor failed; LayoutsRows then
 * draws nothing.
 */
const NO_ROWS: readonly LayoutsRow[] = [];

/**
 * What the sections area shows, as rows, so that a list can draw only those in view. The rows
 * change only on section states.
 */
export function useLayoutsRows(): readonly LayoutsRow[] {
  const bloc = useBloc(HomeBloc);
  const state = useBlocState(bloc, sectionStatesOnly);
  // The sections are read from the bloc and not from the state, so they are also a dependency of
  // the memo below.
  const layouts = bloc.layouts;
  // As long as state and layouts are the same objects, the same rows array is returned and the row
  // keys and places stay put.
  return useMemo(() => {
    // The state is looked at before the layouts, so an error or a load replaces the sections
    // whatever the bloc still holds.
    if (state instanceof GetAllLayoutsErrorState) return [{ key: 'error', kind: 'error', text: errorText(state.error) }];
    // The skeleton also covers the renewal of the tokens after a 401.
    if (state instanceof GetAllLayoutsLoadingState || state instanceof UnauthorizedHomeState) return LOADING_ROWS;
    if (layouts.length === 0) return NO_ROWS;
    // The index in the key keeps it unique when two sections share an id: an id of 7 at places 0
    // and 1 gives "0:7" and "1:7". The index is also the section's place for the focus, counted
    // from the top.
    return layouts.map((section, index): LayoutsRow => ({ key: `${index}:${section.id}`, kind: 'section', section, place: index }));
  }, [state, layouts]);
}

/** Draws one row of `useLayoutsRows`. */
export function LayoutsRowView({ row }: { row: LayoutsRow }) {
  // Read before the switch because hooks must run in the same order for every kind of row, though
  // the error row alone uses it.
  const bloc = useBloc(HomeBloc);
  switch (row.kind) {
    case 'loading':
      return <LayoutsLoadingWidget />;
    case 'error':
      // Asks for the sections alone; the menu is not loaded again.
      return <LayoutsErrorView text={row.text} onRetry={() => bloc.add(new GetAllLayoutsEvent())} />;
    case 'section':
      return <SectionRow section={row.section} place={row.place} />;
  }
}

function SectionRow({ section, place }: { section: WidgetBaseModel; place: number }) {
  // Called outside the boundary, so it belongs to the row and stays in force when the section's
  // view throws and is replaced by the fallback.
  useSettleFocusOnMount();
  // One section that fails to draw must not take the others with it.
  return (
    <SectionPlace place={place}>
      <SectionBoundary>{buildSection(section)}</SectionBoundary>
    </SectionPlace>
  );
}

/** The sections of the home page, their skeleton while they load, or the error with a retry. */
export function LayoutsManager() {
  // The provider sits above the rows and outlives them, so a retry noted in the error view is
  // still known when the skeleton has come and gone.
  return (
    <SectionsFocusProvider>
      <LayoutsRows />
    </SectionsFocusProvider>
  );
}

function LayoutsRows() {
  const rows = useLayoutsRows();
  if (rows.length === 0) return null;
  const [first] = rows;
  // Skeleton and error come as a list of one row, so the first row tells which case this is. They
  // are drawn without the "layouts" container.
  if (first !== undefined && first.kind !== 'section') return <LayoutsRowView row={first} />;
  return (
    <View testID="layouts">
      {rows.map((row) => (
        <LayoutsRowView key={row.key} row={row} />
      ))}
    </View>
  );
}

/** The view of one section; the type is matched exactly, and an unknown type takes no space. */
export function buildSection(section: WidgetBaseModel): ReactElement | null {
  const views = sectionViews;
  // Neither case nor spaces are evened out: "banner" or "FULL_SLIDER " ends in the default and
  // draws nothing.
  switch (section.type) {
    case 'FULL_SLIDER':
      return <views.FullSlider items={FullSliderWidgetItemModel.fromBaseModelList(section.items)} />;
    case 'SIMPLE_GRID':
      return <views.SimpleGrid title={section.title} items={SimpleGridWidgetItemModel.fromBaseModelList(section.items)} />;
    case 'BANNER':
      return <views.Banner items={BannerWidgetItemModel.fromBaseModelList(section.items)} />;
    // Of the types here, this one alone passes on the section's link as well as its title.
    case 'SIMPLE_SLIDER':
      return (
        <views.SimpleSlider
          title={section.title}
          link={section.link}
          items={SimpleSliderWidgetItemModel.fromBaseModelList(section.items)}
        />
      );
    case 'SPOTLIGHT_WIDGET':
      return buildSpotlight(section);
    default:
      return null;
  }
}

/** One spotlight section may hold both forms, the detailed one first and without a title. */
function buildSpotlight(section: WidgetBaseModel): ReactElement | null {
  const views = sectionViews;
  // Lower-cased once so that "Simple" and "SIMPLE" count alike. "SIMPLE_DETAILED" becomes
  // "simple_detailed", contains both words and draws both forms from the same items.
  const itemType = section.itemType.toLowerCase();
  // Leaves early when neither word is found, for example with "IMAGE", so that no empty View is
  // put on the page.
  if (!itemType.includes('detailed') && !itemType.includes('simple')) return null;
  return (
    <View>
      {itemType.includes('detailed') ? (
        <views.DetailedSpotlight items={DetailedSpotlightWidgetItemModel.fromBaseModelList(section.items)} />
      ) : null}
      {itemType.includes('simple') ? (
        <views.SimpleSpotlight title={section.title} items={SimpleSpotlightWidgetItemModel.fromBaseModelList(section.items)} />
      ) : null}
    </View>
  );
}

function LayoutsErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  const loc = useLoc();
  const { theme } = useAppTheme();
  const grey = { color: argb(theme.readable.greyText) };
  // May be absent when no provider is above, hence the optional calls below; the retry itself
  // works without it.
  const focus = useSectionsFocus();
  useSettleFocusOnMount();
  return (
    <View testID="layouts-error" style={styles.error}>
      <MaterialIcons name="error" size={44} color={argb(Colors.grey)} accessibilityElementsHidden />
      <AppText style={[styles.errorText, grey]}>{text}</AppText>
      <Pressable
        ref={focus?.retryRef}
        accessibilityRole="button"
        accessibilityLabel={loc.retry}
        onPress={() => {
          // Noted before the load starts, because the load replaces this view with the skeleton.
          // The note tells a retry from a pull, which must leave the focus alone.
          focus?.retried();
          onRetry();
        }}
        style={styles.retry}
      >
        <AppText style={[styles.retryText, grey]}>{loc.retry}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48 },
  errorText: { fontSize: 14, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  retry: { paddingHorizontal: 16, paddingVertical: 8, marginTop: 8 },
  retryText: { fontSize: 16, fontWeight: 'bold' },
});
