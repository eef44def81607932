export { PasswordGatePlaceholder } from './password-gate';
export { WelcomePagePlaceholder } from './welcome-page';
export { LayoutPlaceholder } from './layout';
