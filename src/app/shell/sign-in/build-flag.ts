export { BUILD_FLAG as SIGN_IN_BUILD } from '../../core/utils/settings/build-flag';
