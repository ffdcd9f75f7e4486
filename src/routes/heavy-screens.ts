// Every page that needs the gesture system, bottom sheets or the zoom gallery is listed here.
// On the web this whole module is one separate download, fetched when such a page first opens:
// keeping them together stops the animation library from landing in the start-up bundle.
export { GestureRoot } from '@/core/platform/gesture-root';
/** @public opened by name (`heavyScreen`) */
export { default as PublishScreen } from '@/features/publish/publish-screen';
/** @public opened by name (`heavyScreen`) */
export { default as TourViewerScreen } from '@/features/tours/tour-viewer-screen';
