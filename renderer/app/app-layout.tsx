// The routed layout with its menu, pages, realtime channel and settings: loaded after login.
import { AppFrame } from '../foundation/frame';
import { pageLoaders } from '../pages/page-loaders';

export default function AppLayout() {
  return <AppFrame pages={pageLoaders} />;
}
