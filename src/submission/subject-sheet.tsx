import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageProps } from '../app/navigation';
import { PageStatusBar } from '../ui/page-status-bar';
import { keyboardLift } from '../platform/keyboard/keyboard-lift';
import { onKeyboardHeight } from '../platform/keyboard';
import { MIN_TOUCH_SIZE } from '../ui/image-button';
import { RoundedButton } from '../ui/rounded-button';
import { Colors } from '../ui/theme';
import { parseAge, type SubjectDetails } from './subject-details';
import { closeSheetRequest, sheetRequest } from './subject-sheet-requests';
import { useSlide } from './use-slide';

export { subjectSheetOptions } from './subject-sheet-options';

const AGE_BOX_BORDER = 1;
const SHEET_HEIGHT_MALE = 200;
const SHEET_HEIGHT_FEMALE = 250;
/** How far a downward drag must go before it dismisses the sheet. */
const DISMISS_DRAG = 60;

/**
 * The subject details sheet, an entry of the navigation stack over the review page that opened
 * it. It fills in that page's `SubjectDetails`; the start button closes it with the result
 * `true`, every other way (the dimmed page beside it, a drag downward, the system back) without.
 */
export function SubjectSheetPage({ route, navigation }: PageProps<'SubjectSheet'>) {
  const { sheetId } = route.params;
  const [request] = useState(() => sheetRequest(sheetId));
  const { offset, leaving } = useSlide(navigation);
  const closing = useRef(false);

  // Whatever closes the sheet, a request not answered by the start button ends without a result.
  useEffect(() => () => closeSheetRequest(sheetId, undefined), [sheetId]);
  // A sheet whose page has gone (a stack restored from elsewhere) has nothing to fill in.
  useEffect(() => {
    if (!request && navigation.canGoBack()) navigation.goBack();
  }, [request, navigation]);

  const close = (result: true | undefined) => {
    if (closing.current || leaving.current) return;
    closing.current = true;
    navigation.goBack();
    if (result) closeSheetRequest(sheetId, true);
  };

  return (
    <Animated.View
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      style={[styles.layer, { transform: [{ translateY: offset }] }]}
    >
      {/* Light icons over the dimmed page. */}
      <PageStatusBar style="light" />
      <Pressable
        testID="sheet-backdrop"
        accessibilityLabel="关闭"
        style={styles.backdrop}
        onPress={() => close(undefined)}
      />
      {request && (
        <SubjectSheet
          initial={request.details}
          onChange={request.update}
          onDismiss={() => close(undefined)}
          onStart={() => close(true)}
        />
      )}
    </Animated.View>
  );
}

interface SubjectSheetProps {
  /** The review page's values for this opening. */
  initial: Readonly<SubjectDetails>;
  /** Hands each change of a value to the review page, which keeps them. */
  onChange: (change: Partial<SubjectDetails>) => void;
  /** Dismissed by a drag downward: the caller changes nothing. */
  onDismiss: () => void;
  /** The start button: the sheet's result `true`. */
  onStart: () => void;
}

/** The sheet itself: the age field, the gender and menstruation radios and the start button. */
function SubjectSheet({ initial, onChange, onDismiss, onStart }: SubjectSheetProps) {
  const [male, setMaleState] = useState<0 | 1>(initial.male);
  const [isYuejing, setIsYuejingState] = useState<0 | 1>(initial.isYuejing);
  const setMale = (value: 0 | 1) => {
    onChange({ male: value });
    setMaleState(value);
  };
  const setIsYuejing = (value: 0 | 1) => {
    onChange({ isYuejing: value });
    setIsYuejingState(value);
  };
  const insets = useSafeAreaInsets();
  const keyboardMargin = useKeyboardMargin(insets.bottom);
  const drag = useState(() => new Animated.Value(0))[0];

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) => g.dy > 5 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_event, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_event, g) => {
          if (g.dy > DISMISS_DRAG || g.vy > 0.5) {
            onDismiss();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onDismiss],
  );

  const female = male === 0;
  return (
    <Animated.View
      testID="subject-sheet"
      {...panResponder.panHandlers}
      style={[
        styles.sheet,
        {
          // The content keeps its height; the system's bottom bar or home indicator gets
          // room of its own below it. An open keyboard lifts the sheet so that the content
          // stands on it (see `keyboardLift` for what the keyboard's height holds).
          // At a raised text size its rows grow, and it with them.
          minHeight: (female ? SHEET_HEIGHT_FEMALE : SHEET_HEIGHT_MALE) + insets.bottom,
          paddingBottom: insets.bottom,
          marginBottom: keyboardMargin,
          transform: [{ translateY: drag }],
        },
      ]}
    >
      <Row icon={require('../../assets/icon3.png')} label="年龄" controlsGap={100}>
        <AgeField
          onChangeText={(text) => {
            const parsed = parseAge(text);
            if (parsed !== undefined) onChange({ age: parsed });
          }}
        />
      </Row>
      <Row icon={require('../../assets/icon4.png')} label="性别" controlsGap={100} wraps>
        <Radio label="女" checked={male === 0} onSelect={() => setMale(0)} />
        <Radio label="男" checked={male === 1} onSelect={() => setMale(1)} />
      </Row>
      {female ? (
        <Row icon={require('../../assets/icon5.png')} label="是否月经期" controlsGap={50} wraps>
          <Radio label="是" checked={isYuejing === 1} onSelect={() => setIsYuejing(1)} />
          <Radio label="否" checked={isYuejing === 0} onSelect={() => setIsYuejing(0)} />
        </Row>
      ) : null}
      <RoundedButton
        label="开始检测"
        style={[styles.start, { marginTop: female ? 20 : 0 }]}
        onPress={onStart}
      />
    </Animated.View>
  );
}

/** The field's drawn box: 30 high at the system's text size, growing with its text. */
const AGE_BOX_HEIGHT = 30;
/** The field's text size where the platform gives it none of its own. */
const AGE_TEXT_SIZE = 14;

/**
 * The age field: a box 30 high with a white outline (higher by as much as its text grows at a
 * raised text size), and inside it the field itself, whose touch area reaches 44 high over the
 * row's margins, so that nothing drawn moves.
 */
function AgeField({ onChangeText }: { onChangeText: (text: string) => void }) {
  const { fontScale } = useWindowDimensions();
  const boxHeight = AGE_BOX_HEIGHT + Math.max(0, fontScale - 1) * AGE_TEXT_SIZE;
  const inner = boxHeight - 2 * AGE_BOX_BORDER;
  const reach = Math.max(0, (MIN_TOUCH_SIZE - inner) / 2);
  return (
    <View style={[styles.ageBox, { minHeight: boxHeight }]}>
      <TextInput
        testID="age-field"
        accessibilityLabel="年龄"
        style={[styles.ageField, { minHeight: inner + 2 * reach, marginVertical: -reach }]}
        keyboardType="default"
        textAlign="right"
        onChangeText={onChangeText}
      />
    </View>
  );
}

function Row({
  icon,
  label,
  controlsGap,
  wraps = false,
  children,
}: {
  icon: ImageSourcePropType;
  label: string;
  controlsGap: number;
  /** Whether the controls go below the label where they do not fit beside it (radios). */
  wraps?: boolean;
  children: React.ReactNode;
}) {
  const { fontScale } = useWindowDimensions();
  const wrapping = wraps && fontScale > 1;
  return (
    <View style={[styles.row, wrapping && styles.wrappingRow]}>
      <View style={styles.heading}>
        <Image source={icon} style={styles.icon} />
        <Text style={styles.label}>{label}</Text>
      </View>
      <View
        style={[wrapping ? styles.wrappingControls : styles.controls, { marginLeft: controlsGap }]}
      >
        {children}
      </View>
    </View>
  );
}

function Radio({
  label,
  checked,
  onSelect,
}: {
  label: string;
  checked: boolean;
  onSelect: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      style={styles.radio}
      onPress={onSelect}
    >
      <View style={styles.radioOuter}>{checked ? <View style={styles.radioInner} /> : null}</View>
      <Text style={styles.radioText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A bottom margin that follows the on-screen keyboard in 100 ms: it lifts content that stands
 * `bottomInset` above the screen's edge onto the keyboard.
 */
function useKeyboardMargin(bottomInset: number): Animated.Value {
  const margin = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const follow = (height: number) =>
      Animated.timing(margin, {
        toValue: keyboardLift(height, bottomInset),
        duration: 100,
        useNativeDriver: false,
      }).start();
    return onKeyboardHeight(follow);
  }, [margin, bottomInset]);
  return margin;
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  sheet: {
    width: '100%',
    backgroundColor: '#2b2f3a',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignItems: 'center',
  },
  // 34 high at the system's text size; at a raised one it grows with its texts, and where the
  // controls no longer fit beside the label they go onto a line of their own below it.
  row: {
    alignSelf: 'stretch',
    minHeight: 34,
    marginTop: 20,
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  wrappingRow: { flexWrap: 'wrap' },
  heading: { minHeight: 34, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 20, height: 20 },
  label: { marginLeft: 5, color: Colors.white, fontSize: 15 },
  controls: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  // At a raised text size: as wide as the radios, on a line of its own where they do not fit.
  wrappingControls: { flexGrow: 1, minHeight: 34, flexDirection: 'row', alignItems: 'center' },
  ageBox: {
    flex: 1,
    // A browser's text field is some 20 characters wide of its own: let it shrink to the row.
    minWidth: 0,
    borderWidth: AGE_BOX_BORDER,
    borderColor: Colors.white,
    borderRadius: 4,
    justifyContent: 'center',
  },
  ageField: {
    minWidth: 0,
    paddingHorizontal: 8,
    paddingVertical: 0,
    color: Colors.white,
    textAlign: 'right',
  },
  // A finger's touch area (44 × 44) around a circle and a one-character label: the padding
  // reaches over the row's margins and the gap to the next radio, so nothing drawn moves.
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    marginVertical: -(MIN_TOUCH_SIZE - 34) / 2,
    paddingHorizontal: 4,
    marginLeft: -4,
    marginRight: 20,
  },
  radioOuter: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioInner: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#b388ff' },
  radioText: { marginLeft: 6, color: Colors.white, fontSize: 15 },
  start: { width: 200, minHeight: 44 },
});
