import { Alert } from 'react-native';

import type { Confirmation } from './types';

// .tsx like its web sibling: the bundler takes `confirm.ts` before it tries `confirm.web.tsx`.

export type { Confirmation } from './types';

/**
 * Phones: the platform's own alert (UIAlertController on iOS, an AlertDialog on Android), the
 * confirm button marked destructive unless the question says otherwise; a long message scrolls
 * in it, at the system's text size. Resolves true only for that button; the cancel button,
 * and on Android a tap outside or the back key, resolve false.
 */
export function askToConfirm({
  title,
  message,
  confirm,
  cancel,
  destructive = true,
}: Confirmation): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        {
          text: confirm,
          style: destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
