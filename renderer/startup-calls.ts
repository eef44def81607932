// A module script of its own, ahead of the application's: the start-up calls leave as soon as this
// small part has loaded, while the component library and the first view still load and run.
import './app/polyfill';
import { startAppInit } from './foundation/stores/start-app-init';

void startAppInit();
