import { setEnded } from './exit-state';

export { useAppEnded } from './exit-state';

/**
 * Ends the app in the browser, where a page cannot end itself: the root unmounts everything it
 * shows and the page stays blank. The exit code has no receiver here. Loading the page again
 * is the next start.
 */
export function exitProcess(_code: number): void {
  setEnded(true);
}
