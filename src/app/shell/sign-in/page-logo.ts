export { pageLogo } from '../../core/utils/settings/page-logo';
