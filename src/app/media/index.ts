export { ImagesPage } from './images/images.page';
export { ImagesPageModule } from './images/images.module';
export type {
  FastModelBackgroundChoice,
  FastModelLogoChoice,
  MediaLibraryModalData,
  MediaLibraryParameter,
} from './images/media-library.model';
export { MediaLibraryType } from './images/media-library.model';
export { LegalSitePage } from './legal-site/legal-site.page';
export { LegalSitePageModule } from './legal-site/legal-site.module';
export { FastModelVideoComponent } from './video-viewer/fast-model-video.component';
export type { VideoViewerData } from './video-viewer/video-title';
