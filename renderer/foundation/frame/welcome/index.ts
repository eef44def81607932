export { WelcomePage, AFTER_WELCOME_PATH } from './welcome-page';
