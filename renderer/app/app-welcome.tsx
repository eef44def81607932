// The storage server's welcome page, shown only on that host: loaded when it is needed.
import { WelcomePagePlaceholder } from '../foundation/frame/placeholders';

export default WelcomePagePlaceholder;
