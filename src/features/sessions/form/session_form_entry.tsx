// The session form as the sessions views open it. Native builds are one bundle: import it directly.
export { SessionFormScreen } from './session_form_screen';
