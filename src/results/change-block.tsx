import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/theme';
import { turnText, type CheckChange } from './check-change';
import { REPORT_COLORS } from './report-colors';

export const SHOW_TURNS = '查看变化的项目';
export const HIDE_TURNS = '收起';

/** Light purple on the card, 7.8:1. */
const TOGGLE_PURPLE = '#E1BEE7';

/**
 * What changed since the check before, under the report card: one sentence, and the findings
 * that turned behind a button that unfolds them (in words, never by colour alone).
 */
export function ChangeBlock({ change }: { change: CheckChange }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.card} testID="check-change">
      <Text style={styles.summary}>{change.summary}</Text>
      {change.turns.length === 0 ? null : (
        <>
          <Pressable
            role="button"
            aria-expanded={open}
            style={styles.toggle}
            onPress={() => setOpen((was) => !was)}
            testID="check-change-toggle"
          >
            <Text style={styles.toggleText}>{open ? HIDE_TURNS : SHOW_TURNS}</Text>
          </Pressable>
          {open ? (
            <View style={styles.turns}>
              {change.turns.map((turn) => (
                <Text key={turn.label} style={styles.turn}>
                  {turnText(turn)}
                </Text>
              ))}
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: REPORT_COLORS.card,
    borderRadius: 16,
    paddingVertical: 10,
    paddingHorizontal: 15,
    gap: 4,
  },
  summary: { color: Colors.white, fontSize: 15 },
  toggle: { minHeight: 44, minWidth: 44, alignSelf: 'flex-start', justifyContent: 'center' },
  toggleText: { color: TOGGLE_PURPLE, fontSize: 15, textDecorationLine: 'underline' },
  turns: { gap: 4, paddingBottom: 4 },
  turn: { color: Colors.white, fontSize: 15 },
});
