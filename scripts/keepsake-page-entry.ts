// What the keepsake page offers the browser: the painters and their loaders,
// exactly as the app's chunks carry them.
export { renderRecapPoster } from '../keepsakes/render-recap-poster';
export { renderShareCard } from '../keepsakes/render-share-card';
export { drawPosterFrame, POSTER_HEIGHT, POSTER_WIDTH } from '../keepsakes/logic/recap-posters';
export { recapCardKinds, readYearRecap } from '../keepsakes/logic/year-recap';
export { getThemeById } from '../core/logic/themes';
export { readMoments } from '../core/logic/record-readers';
export { setLanguage } from '../core/i18n/language';
export { loadCanvasImage } from '../keepsakes/canvas-images';
export { captureVideoFrame } from '../keepsakes/video-frames';
