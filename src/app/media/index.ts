export { ImagesPage } from './images/images.page';
export { ImagesPageModule } from './images/images.module';
export { LegalSitePage } from './legal-site/legal-site.page';
export { LegalSitePageModule } from './legal-site/legal-site.module';
