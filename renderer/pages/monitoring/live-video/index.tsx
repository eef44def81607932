/*
 * Makes the live video page the default export of its folder.
 */
import { RealTimeVideo } from './live-video-page';

export default RealTimeVideo;
