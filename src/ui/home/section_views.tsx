import type { ComponentType } from 'react';
import type { BannerWidgetItemModel } from './models/banner_widget_item_model';
import type { DetailedSpotlightWidgetItemModel } from './models/detailed_spotlight_widget_item_model';
import type { FullSliderWidgetItemModel } from './models/full_slider_widget_item_model';
import type { SimpleGridWidgetItemModel } from './models/simple_grid_widget_item_model';
import type { SimpleSliderWidgetItemModel } from './models/simple_slider_widget_item_model';
import type { SimpleSpotlightWidgetItemModel } from './models/simple_spotlight_widget_item_model';

/** The view of each kind of section, with exactly what it receives from its section. */
export interface SectionViews {
  FullSlider: ComponentType<{ items: FullSliderWidgetItemModel[] }>;
  SimpleGrid: ComponentType<{ title: string; items: SimpleGridWidgetItemModel[] }>;
  Banner: ComponentType<{ items: BannerWidgetItemModel[] }>;
  SimpleSlider: ComponentType<{ title: string; link: string | undefined; items: SimpleSliderWidgetItemModel[] }>;
  DetailedSpotlight: ComponentType<{ items: DetailedSpotlightWidgetItemModel[] }>;
  SimpleSpotlight: ComponentType<{ title: string; items: SimpleSpotlightWidgetItemModel[] }>;
}

/** A kind whose view is not part of this build shows nothing and takes no space. */
function NoSectionView(): null {
  return null;
}

export const sectionViews: SectionViews = {
  FullSlider: NoSectionView,
  SimpleGrid: NoSectionView,
  Banner: NoSectionView,
  SimpleSlider: NoSectionView,
  DetailedSpotlight: NoSectionView,
  SimpleSpotlight: NoSectionView,
};
