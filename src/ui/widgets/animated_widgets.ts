// The widgets built on the animation and gesture libraries, in one module that is imported only
// on demand. One module, not one per widget: the web export moves whatever two on-demand files
// share into a common file that the page loads at start, which would bring the libraries back.
export { default as MountedSheet } from './sheet/mounted_sheet';
export { ReanimatedCarousel } from './carousel/reanimated_carousel';
