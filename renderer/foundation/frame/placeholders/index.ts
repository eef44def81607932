export { WelcomePagePlaceholder } from './welcome-page';
export { LayoutPlaceholder } from './layout';
