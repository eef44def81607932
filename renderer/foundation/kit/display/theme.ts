// The kit's stylesheet goes with its theme: every root that themes the kit has its classes too.
// (Listed with the package's side effects: a module of re-exports would be skipped, its sheet too.)
import '../kit.css';

export { kitTheme, PRIMARY_COLOR } from './kit-theme';
