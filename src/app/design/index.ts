export { FastModelInputPage } from './fast-model-input/fast-model-input.page';
export { FastModelInputPageModule } from './fast-model-input/fast-model-input.module';
