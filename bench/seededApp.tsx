// The History benchmark's build of the app: the app as it is, with a way to seed rows.
import './seedHook';

export { default } from '../src/shell/App';
