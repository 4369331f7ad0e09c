/*
 * Ties the kinds of home section to the components that draw them. The section builder reads
 * components from this one object instead of importing the widgets, so a test can replace them all
 * by mocking this module. The item models are imported as types only and leave no import at run
 * time.
 */
import type { ComponentType } from 'react';
import type { BannerWidgetItemModel } from './models/banner_widget_item_model';
import type { DetailedSpotlightWidgetItemModel } from './models/detailed_spotlight_widget_item_model';
import type { FullSliderWidgetItemModel } from './models/full_slider_widget_item_model';
import type { SimpleGridWidgetItemModel } from './models/simple_grid_widget_item_model';
import type { SimpleSliderWidgetItemModel } from './models/simple_slider_widget_item_model';
import type { SimpleSpotlightWidgetItemModel } from './models/simple_spotlight_widget_item_model';
import { BannerWidget } from './widgets/banner/banner_widget';
import { FullSliderWidget } from './widgets/full_slider/full_slider_widget';
import { SimpleGridWidget } from './widgets/simple_grid/simple_grid_widget';
import { SimpleSliderWidget } from './widgets/simple_slider/simple_slider_widget';
import { DetailedSpotlightWidget } from './widgets/spotlight/detailed_spotlight_widget';
import { SimpleSpotlightWidget } from './widgets/spotlight/simple_spotlight_widget';

/** The view of each kind of section, with exactly what it receives from its section. */
export interface SectionViews {
  FullSlider: ComponentType<{ items: FullSliderWidgetItemModel[] }>;
  SimpleGrid: ComponentType<{ title: string; items: SimpleGridWidgetItemModel[] }>;
  Banner: ComponentType<{ items: BannerWidgetItemModel[] }>;
  /**
   * The link may be undefined but the prop is not optional, so a caller that forgets to pass it
   * fails to compile.
   */
  SimpleSlider: ComponentType<{ title: string; link: string | undefined; items: SimpleSliderWidgetItemModel[] }>;
  /**
   * Takes no title: when a section holds both spotlight forms, the title goes to the simple one.
   */
  DetailedSpotlight: ComponentType<{ items: DetailedSpotlightWidgetItemModel[] }>;
  SimpleSpotlight: ComponentType<{ title: string; items: SimpleSpotlightWidgetItemModel[] }>;
}

/**
 * The declared type makes the compiler reject a missing view, or one that needs props its section
 * does not supply.
 */
export const sectionViews: SectionViews = {
  FullSlider: FullSliderWidget,
  SimpleGrid: SimpleGridWidget,
  Banner: BannerWidget,
  SimpleSlider: SimpleSliderWidget,
  DetailedSpotlight: DetailedSpotlightWidget,
  SimpleSpotlight: SimpleSpotlightWidget,
};
