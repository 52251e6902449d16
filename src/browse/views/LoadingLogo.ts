// The start-up view doubles as the home screen's loading state; it lives with the start-up code, which
// must not reach into the screens.
export { LoadingLogo } from '../../core/app/LoadingLogo';
