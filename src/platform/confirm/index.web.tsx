import { Pressable, StyleSheet, Text, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import type { Confirmation } from './types';

export type { Confirmation } from './types';

/**
 * Web: react-native-web's `Alert.alert` does nothing, and the browser's own `confirm()` stops the
 * page and names the site above the question; so the question is a dialog of the app's own,
 * drawn above every page. Resolves true only for the confirm button; cancel, a tap on the
 * barrier and Escape resolve false.
 */
export function askToConfirm(question: Confirmation): Promise<boolean> {
  return new Promise((resolve) => {
    let sibling: RootSiblings | undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') answer(false);
    };
    const answer = (confirmed: boolean) => {
      window.removeEventListener('keydown', onKey);
      sibling?.destroy();
      sibling = undefined;
      resolve(confirmed);
    };
    window.addEventListener('keydown', onKey);
    sibling = new RootSiblings(<ConfirmDialog question={question} onAnswer={answer} />);
  });
}

function ConfirmDialog({
  question,
  onAnswer,
}: {
  question: Confirmation;
  onAnswer: (confirmed: boolean) => void;
}) {
  return (
    <View style={styles.layer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel={question.cancel}
        onPress={() => onAnswer(false)}
        testID="confirm-barrier"
      />
      <View
        style={styles.panel}
        role="alertdialog"
        aria-modal
        aria-label={question.title}
        testID="confirm-dialog"
      >
        <Text style={styles.title}>{question.title}</Text>
        <View style={styles.buttons}>
          <Pressable role="button" style={styles.button} onPress={() => onAnswer(false)}>
            <Text style={styles.cancel}>{question.cancel}</Text>
          </Pressable>
          <View style={styles.separator} />
          <Pressable role="button" style={styles.button} onPress={() => onAnswer(true)}>
            <Text style={styles.confirm}>{question.confirm}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: 280, backgroundColor: '#ffffff', borderRadius: 12, overflow: 'hidden' },
  title: {
    color: '#000000',
    fontSize: 17,
    textAlign: 'center',
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
  },
  // 48 high, and higher with its text at a raised text size.
  button: { flex: 1, minHeight: 48, padding: 4, alignItems: 'center', justifyContent: 'center' },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: '#cccccc' },
  cancel: { color: '#333333', fontSize: 17 },
  // Red for what cannot be undone; 5.0:1 on white.
  confirm: { color: '#d32f2f', fontSize: 17 },
});
