// The storage server's welcome page, shown only on that host: loaded when it is needed.
import { WelcomePage } from '../foundation/frame/welcome';

export default WelcomePage;
