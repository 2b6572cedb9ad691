import { StyleSheet, Text } from 'react-native';
import { setSiblingWrapper } from 'react-native-root-siblings';

import { TEXT_WRAP_BALANCE } from './text-wrap-balance';
import { loadOnce } from '../lib/load-once';
import { Colors } from './theme';
import { Overlay } from './overlay';
import { whenOverlaysRaised } from './overlay-raise';

// Each toast stands in an overlay of its own, made as it shows: above every page, also one
// presented over the others (see `Overlay`). Toasts are the app's only root siblings.
setSiblingWrapper((sibling) => <Overlay>{sibling}</Overlay>);

/** A toast on the screen: how to take it away, and how to show it again. */
interface LiveToast {
  hide(): void;
  showAgain(): void;
}

const live = new Set<LiveToast>();

// A page presented after a toast showed would stand above its overlay (iOS): the toast shows
// again, in an overlay made now, above that page. (Its own overlay cannot be made anew under
// it: the toast library hides and drops a toast whose view goes.)
whenOverlaysRaised(() => {
  for (const toast of [...live]) {
    live.delete(toast);
    toast.hide();
    toast.showAgain();
  }
});

type ToastLibrary = typeof import('react-native-root-toast');

/**
 * The toast library, fetched on demand: the first screen shows no toast, and in a browser its
 * code then stays out of the first download. A failed fetch is tried again at the next toast.
 */
const loadLibrary = loadOnce((): Promise<ToastLibrary> => import('react-native-root-toast'));

/** The app's only toast: centred, short, white on black at 40 % opacity. */
export class ShowToast {
  /** Fetches the toast's code ahead, so that a toast shows at once when it is called for. */
  static preload(): void {
    loadLibrary().catch(() => {});
  }

  static showToast(message: string): void {
    loadLibrary().then(
      ({ default: Toast }) => show(Toast, message),
      () => {
        // A toast whose code cannot be fetched is dropped; the caller goes on.
      },
    );
  }
}

function show(Toast: ToastLibrary['default'], message: string) {
  const toast: LiveToast = { hide: () => undefined, showAgain: () => show(Toast, message) };
  try {
    const sibling = Toast.show(<ToastText message={message} />, {
      duration: 1000,
      position: Toast.positions.CENTER,
      // Black at 55 %, not 40 %: over the lightest page white text on 40 % black reads 2.9:1, on
      // 55 % 4.7:1 (4.5:1 from 54 %). The fill carries the alpha so the text stays fully white.
      backgroundColor: '#0000008C',
      opacity: 1,
      // As wide as its text, up to the screen less a margin on each side (the library's own
      // margin is taken from the browser window, which can be far wider than the app).
      containerStyle: styles.container,
      shadow: false,
      animation: true,
      onHidden: () => live.delete(toast),
    });
    toast.hide = () => Toast.hide(sibling);
    live.add(toast);
  } catch {
    // A toast the platform cannot show is dropped; the caller goes on.
  }
}

/**
 * A text that needs two lines is broken into lines of even length, so that no single character
 * stands alone on the last one.
 */
function ToastText({ message }: { message: string }) {
  return (
    <Text style={styles.text} textBreakStrategy="balanced" lineBreakStrategyIOS="push-out">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  container: { marginHorizontal: 20 },
  text: {
    color: Colors.white,
    fontSize: 16,
    textAlign: 'center',
    ...TEXT_WRAP_BALANCE,
  },
});
