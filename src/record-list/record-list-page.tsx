import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isJsonObject, readJson } from '../lib/json';
import type { PageProps } from '../app/navigation';
import { PageStatusBar } from '../ui/page-status-bar';
import { Colors } from '../ui/theme';
import { TITLE_BAR_MAX_FONT_SCALE } from '../ui/title-bar-text';
import { checkRecords, recordTime, type CheckSummary } from '../records';
import { askToConfirm } from '../platform/confirm';
import { errorName } from '../lib/error-text';
import { changedRows } from '../lib/changed-rows';
import { debugLog } from '../platform/log';
import { formatCheckTime } from '../lib/check-time';
import { KeepingSettings } from './keeping-settings';
import { ROW_DELETE } from './row-delete';

export { recordListPageOptions } from './record-list-page-options';

export const DELETE_ONE = { title: '删除这条记录?', confirm: '删除', cancel: '取消' } as const;
export const DELETE_ALL = { title: '清空全部记录?', confirm: '清空', cancel: '取消' } as const;
export const EMPTY_TEXT = '暂无检测记录';
export const LOCAL_ONLY_TEXT = '记录仅保存在本机';
/** The store cannot be had at all (no storage, or it never answers): not the same as none kept. */
export const UNAVAILABLE_TEXT = '无法读取检测记录';
/** Beside a row's constitution when it differs from the check before it (the row below). */
export const CHANGED_MARK = '有变化';

const PAGE_GREY = '#EEEEEE';
/** Small grey text on the grey page, 4.9:1. */
const NOTE_GREY = '#666666';
/** The mark's dark purple on its pale ground, 7.8:1. */
const CHANGED_PURPLE = '#6A1B9A';
const CHANGED_GROUND = '#F3E5F5';

type Navigation = PageProps<'RecordList'>['navigation'];

/**
 * The check records, newest first, under the person's say on keeping them; a row opens its
 * report, and each can be deleted.
 */
export function RecordListPage({ navigation }: PageProps<'RecordList'>) {
  const [records, setRecords] = useState<CheckSummary[] | 'unavailable' | undefined>(undefined);
  const shown = useRef(true);
  const { bottom } = useSafeAreaInsets();

  const reload = useCallback(async () => {
    // The store has logged why it cannot be read.
    const list = await checkRecords.list().catch(() => 'unavailable' as const);
    if (shown.current) setRecords(list);
    // Came after the page closed: its photos' addresses are let go as the page's were.
    else checkRecords.releasePhotos();
  }, []);

  useEffect(() => {
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
      // The rows' photos (blob: URLs in a browser) go with the page; the next visit makes anew.
      checkRecords.releasePhotos();
    };
  }, [reload]);

  const change = useCallback(
    async (question: typeof DELETE_ONE | typeof DELETE_ALL, task: () => Promise<void>) => {
      if (!(await askToConfirm(question))) return;
      try {
        await task();
      } catch (error) {
        debugLog('Check records: not deleted:', errorName(error));
      }
      await reload();
    },
    [reload],
  );

  const hasRecords = Array.isArray(records) && records.length > 0;
  // From the rows alone: the constitution is in each summary, no report is read for the marks.
  const changed = useMemo(() => changedRows(Array.isArray(records) ? records : []), [records]);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: hasRecords
        ? () => (
            <Pressable
              role="button"
              hitSlop={8}
              style={styles.clear}
              onPress={() => void change(DELETE_ALL, () => checkRecords.clear())}
            >
              {/* In the title bar, which keeps its height: capped (see title-bar-text.ts). */}
              <Text style={styles.clearText} maxFontSizeMultiplier={TITLE_BAR_MAX_FONT_SCALE}>
                清空
              </Text>
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, hasRecords, change]);

  return (
    <View style={styles.page}>
      {/* Light icons over the purple title bar. */}
      <PageStatusBar style="light" />
      {records === 'unavailable' ? (
        <View style={styles.list}>
          <KeepingSettings onDeleted={() => void reload()} />
          <Text style={styles.empty} testID="records-unavailable">
            {UNAVAILABLE_TEXT}
          </Text>
        </View>
      ) : records === undefined ? null : (
        <FlatList
          data={records}
          keyExtractor={(record) => record.id}
          contentContainerStyle={[styles.list, { paddingBottom: 16 + bottom }]}
          renderItem={({ item }) => (
            <RecordRow
              record={item}
              changed={changed.has(item.id)}
              onOpen={() => void openRecord(navigation, item, shown)}
              onDelete={() => void change(DELETE_ONE, () => checkRecords.remove(item.id))}
            />
          )}
          ListHeaderComponent={<KeepingSettings onDeleted={() => void reload()} />}
          ListEmptyComponent={<Text style={styles.empty}>{EMPTY_TEXT}</Text>}
          ListFooterComponent={<Text style={styles.note}>{LOCAL_ONLY_TEXT}</Text>}
          testID="record-list"
        />
      )}
    </View>
  );
}

/**
 * The result page as it was shown then: the kept report, read now (the list holds none), with
 * the kept copy of the photo. A record that cannot be read opens nothing; the store logged why.
 */
async function openRecord(
  navigation: Navigation,
  row: CheckSummary,
  shown: { readonly current: boolean },
): Promise<void> {
  const record = await checkRecords.read(row.id);
  if (!record || !shown.current) return;
  let data;
  try {
    data = readJson(record.report);
  } catch (error) {
    debugLog('Check record not opened:', recordTime(record.checkedAt), errorName(error));
    return;
  }
  if (!isJsonObject(data)) return;
  navigation.push('Result', { data, keptPhoto: record.photoUri, keptId: row.id });
}

function RecordRow({
  record,
  changed,
  onOpen,
  onDelete,
}: {
  record: CheckSummary;
  changed: boolean;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const time = formatCheckTime(record.checkedAt);
  const constitution = '体质:' + record.constitution;
  const longPress = ROW_DELETE === 'long-press';
  const raised = useWindowDimensions().fontScale > 1;
  return (
    <View style={styles.row} testID="record-entry">
      <Pressable
        style={styles.open}
        role="button"
        accessibilityLabel={`${time} ${constitution}${changed ? ' ' + CHANGED_MARK : ''}`}
        onPress={onOpen}
        onLongPress={longPress ? onDelete : undefined}
        accessibilityActions={longPress ? [{ name: 'delete', label: '删除' }] : undefined}
        onAccessibilityAction={longPress ? () => onDelete() : undefined}
        testID="record-row"
      >
        <Image
          source={{ uri: record.photoUri }}
          style={styles.thumb}
          resizeMode="cover"
          testID="record-photo"
        />
        <View style={styles.texts}>
          <Text style={styles.time}>{time}</Text>
          <View style={styles.constitutionLine}>
            {/* One line at the usual text size; a raised one wraps it rather than cut it short. */}
            <Text style={styles.constitution} numberOfLines={raised ? undefined : 1}>
              {constitution}
            </Text>
            {changed ? (
              <Text style={styles.changed} testID="record-changed">
                {CHANGED_MARK}
              </Text>
            ) : null}
          </View>
        </View>
      </Pressable>
      {longPress ? null : (
        <Pressable
          role="button"
          accessibilityLabel={`删除 ${time}`}
          style={styles.delete}
          onPress={onDelete}
        >
          <Text style={styles.deleteText}>删除</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  list: { padding: 10, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 12,
    overflow: 'hidden',
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  thumb: { width: 56, height: 56, borderRadius: 8, backgroundColor: '#dddddd' },
  texts: { flex: 1, gap: 6 },
  time: { color: Colors.black, fontSize: 16 },
  constitution: { color: Colors.darkText, fontSize: 14 },
  // The mark wraps under the constitution where the line is too short for both.
  constitutionLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  changed: {
    color: CHANGED_PURPLE,
    backgroundColor: CHANGED_GROUND,
    fontSize: 12,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  delete: { alignSelf: 'stretch', minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  deleteText: { color: '#d32f2f', fontSize: 15 },
  clear: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { color: Colors.white, fontSize: 16 },
  empty: { color: NOTE_GREY, fontSize: 15, textAlign: 'center', marginTop: 40 },
  note: { color: NOTE_GREY, fontSize: 12, textAlign: 'center', marginTop: 6 },
});
