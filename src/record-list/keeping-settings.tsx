import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/theme';
import { checkRecords } from '../records';
import {
  answerHealthConsent,
  DELETE_KEPT_QUESTION,
  keepingState,
  setKeepsChecks,
  WITHDRAW_QUESTION,
} from '../records/health-consent';
import { askToConfirm } from '../platform/confirm';
import { errorName } from '../lib/error-text';
import { debugLog } from '../platform/log';

export const KEEP_SWITCH_LABEL = '保存检测记录';
export const WITHDRAW_LABEL = '撤回健康信息授权';
/** Under the switch while there is no consent: why it cannot be turned on. */
export const NO_CONSENT_NOTE = '同意使用健康信息后才会保存检测记录';

/** The switch's grey when off: 4.5:1 on white, as a control's edge needs at least 3:1. */
const OFF_GREY = '#767676';
/** Small grey text on white, 5.7:1. */
const NOTE_GREY = '#666666';

type Say = { agreed: boolean; keeping: boolean };

/**
 * The person's say on their checks, above the list: the switch "保存检测记录" (off keeps no new
 * check, and asks whether to delete what is kept) and the withdrawal of the health data
 * consent (after which the next check asks again). `onDeleted` is told when the kept records
 * were deleted.
 */
export function KeepingSettings({ onDeleted }: { onDeleted: () => void }) {
  const [say, setSay] = useState<Say | undefined>(undefined);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void keepingState().then((state) => {
      if (shown.current) setSay(state);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  const offerToDelete = useCallback(async () => {
    if (!(await askToConfirm(DELETE_KEPT_QUESTION))) return;
    try {
      await checkRecords.clear();
    } catch (error) {
      debugLog('Check records: not deleted:', errorName(error));
    }
    if (shown.current) onDeleted();
  }, [onDeleted]);

  const toggle = useCallback(async () => {
    if (!say?.agreed) return;
    const on = !say.keeping;
    try {
      await setKeepsChecks(on);
    } catch (error) {
      // The switch stays as the store has it.
      debugLog('Keeping checks could not be turned', on ? 'on:' : 'off:', errorName(error));
      return;
    }
    if (!shown.current) return;
    setSay({ agreed: true, keeping: on });
    if (!on) await offerToDelete();
  }, [say, offerToDelete]);

  const withdraw = useCallback(async () => {
    if (!(await askToConfirm(WITHDRAW_QUESTION))) return;
    await answerHealthConsent(false);
    if (!shown.current) return;
    setSay({ agreed: false, keeping: false });
    await offerToDelete();
  }, [offerToDelete]);

  if (!say) return null;
  return (
    <View style={styles.card} testID="keeping-settings">
      <Pressable
        role="switch"
        aria-checked={say.keeping}
        aria-disabled={!say.agreed}
        disabled={!say.agreed}
        accessibilityLabel={KEEP_SWITCH_LABEL}
        style={styles.row}
        onPress={() => void toggle()}
        testID="keep-switch"
      >
        <Text style={styles.label}>{KEEP_SWITCH_LABEL}</Text>
        <View style={[styles.track, say.keeping ? styles.trackOn : styles.trackOff]}>
          <View style={[styles.thumb, say.keeping ? styles.thumbOn : null]} />
        </View>
      </Pressable>
      {say.agreed ? (
        <Pressable role="button" style={[styles.row, styles.below]} onPress={() => void withdraw()}>
          <Text style={styles.withdraw}>{WITHDRAW_LABEL}</Text>
        </Pressable>
      ) : (
        <Text style={styles.note}>{NO_CONSENT_NOTE}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 12, paddingHorizontal: 14 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
  },
  below: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd' },
  label: { flex: 1, color: Colors.black, fontSize: 16 },
  track: { width: 46, height: 28, borderRadius: 14, padding: 2 },
  trackOn: { backgroundColor: Colors.purple },
  trackOff: { backgroundColor: OFF_GREY },
  thumb: { width: 24, height: 24, borderRadius: 12, backgroundColor: Colors.white },
  thumbOn: { marginLeft: 18 },
  withdraw: { flex: 1, color: Colors.purple, fontSize: 16 },
  note: { color: NOTE_GREY, fontSize: 13, paddingBottom: 12 },
});
