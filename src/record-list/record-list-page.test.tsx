import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isJsonNumber, type JsonObject } from '../lib/json';
import type { RootStackParamList } from '../app/navigation';
import { checkRecords, type CheckRecord } from '../records';
import { askToConfirm } from '../platform/confirm';
import { formatCheckTime } from '../lib/check-time';
import {
  DELETE_ALL,
  DELETE_ONE,
  RecordListPage,
  recordListPageOptions,
  UNAVAILABLE_TEXT,
} from './record-list-page';
import { at } from '../lib/at';
import {
  answerHealthConsent,
  DELETE_KEPT_QUESTION,
  WITHDRAW_QUESTION,
} from '../records/health-consent';
import AsyncStorage from '@react-native-async-storage/async-storage';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));
jest.mock('../platform/confirm', () => ({ askToConfirm: jest.fn() }));
jest.mock('../records', () => ({
  checkRecords: {
    list: jest.fn(),
    read: jest.fn(),
    keep: jest.fn(),
    remove: jest.fn(),
    clear: jest.fn(),
    releasePhotos: jest.fn(),
  },
  recordTime: (at: number) => new Date(at).toISOString(),
}));

const list = jest.mocked(checkRecords.list);
const confirm = jest.mocked(askToConfirm);

/** Local times: the list shows the device's own. */
const NEWER = new Date(2026, 11, 20, 14, 35).getTime();
const OLDER = new Date(2026, 11, 3, 9, 5).getTime();

function record(id: string, checkedAt: number, constitution: string): CheckRecord {
  return {
    id,
    checkedAt,
    details: { age: '30', male: 0, isYuejing: 0 },
    constitution,
    report: `{"typeName":"${constitution}","botai":1.0}`,
    photoUri: `file:///data/files/check-records/${id}.jpg`,
  };
}

let records: CheckRecord[];
const opened: RootStackParamList['Result'][] = [];
const Stack = createNativeStackNavigator<RootStackParamList>();

function ResultStandIn({ route }: { route: { params: RootStackParamList['Result'] } }) {
  opened.push(route.params);
  return <Text>看舌结果</Text>;
}

async function renderPage() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name="RecordList"
          component={RecordListPage}
          options={recordListPageOptions}
        />
        <Stack.Screen name="Result" component={ResultStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

beforeEach(() => {
  records = [record('b-2', NEWER, '气虚质'), record('a-1', OLDER, '平和质')];
  list.mockReset();
  // The list holds rows alone; a record's report is read when its row opens.
  list.mockImplementation(async () =>
    records.map(({ id, checkedAt, constitution, photoUri }) => ({
      id,
      checkedAt,
      constitution,
      photoUri,
    })),
  );
  jest.mocked(checkRecords.read).mockReset();
  jest.mocked(checkRecords.read).mockImplementation(async (id) => records.find((r) => r.id === id));
  jest.mocked(checkRecords.remove).mockReset();
  jest.mocked(checkRecords.remove).mockImplementation(async (id) => {
    records = records.filter((r) => r.id !== id);
  });
  jest.mocked(checkRecords.clear).mockReset();
  jest.mocked(checkRecords.clear).mockImplementation(async () => {
    records = [];
  });
  confirm.mockReset();
  opened.length = 0;
});

it('formats a time in the device’s zone as "2026-12-20 14:35"', () => {
  expect([formatCheckTime(NEWER), formatCheckTime(OLDER)]).toEqual([
    '2026-12-20 14:35',
    '2026-12-03 09:05',
  ]);
});

it('lists the check records as the store gives them, each with photo, time and constitution', async () => {
  await renderPage();
  expect(recordListPageOptions.title).toBe('检测记录');
  const rows = screen.getAllByTestId('record-row');
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
    '2026-12-20 14:35 体质:气虚质 有变化',
    '2026-12-03 09:05 体质:平和质',
  ]);
  expect(screen.getAllByTestId('record-photo').map((photo) => photo.props.source)).toEqual([
    { uri: at(records, 0).photoUri },
    { uri: at(records, 1).photoUri },
  ]);
  expect(screen.getByText('记录仅保存在本机')).toBeTruthy();
  expect(screen.queryByText('暂无检测记录')).toBeNull();
});

it('says so when none is kept, and offers no "清空"', async () => {
  records = [];
  await renderPage();
  expect(screen.getByText('暂无检测记录')).toBeTruthy();
  expect(screen.queryByText('清空')).toBeNull();
});

it('a store that cannot be had: the page says it cannot read the records, not that none is kept', async () => {
  list.mockRejectedValue(new DOMException('', 'TimeoutError'));
  await renderPage();
  expect(UNAVAILABLE_TEXT).toBe('无法读取检测记录');
  expect(screen.getByText(UNAVAILABLE_TEXT)).toBeTruthy();
  expect(screen.queryByText('暂无检测记录')).toBeNull();
  expect(screen.queryByText('清空')).toBeNull();
});

it('lets go of the rows’ photo addresses when it closes, and only then', async () => {
  const release = jest.mocked(checkRecords.releasePhotos);
  release.mockClear();
  await renderPage();
  expect(release).not.toHaveBeenCalled();
  screen.unmount();
  expect(release).toHaveBeenCalledTimes(1);
});

it('a row whose record can no longer be read opens nothing', async () => {
  jest.mocked(checkRecords.read).mockResolvedValue(undefined);
  await renderPage();
  fireEvent.press(screen.getAllByTestId('record-row')[0]);
  await act(async () => undefined);
  expect(checkRecords.read).toHaveBeenCalledWith('b-2');
  expect(opened).toEqual([]);
});

it('a row opens the result page with its kept report, numbers as written, and its kept photo', async () => {
  await renderPage();
  fireEvent.press(screen.getAllByTestId('record-row')[1]);
  await act(async () => undefined);
  expect(opened).toHaveLength(1);
  const { data, keptPhoto, keptId, check } = at(opened, 0);
  expect(keptPhoto).toBe(at(records, 1).photoUri);
  expect(keptId).toBe('a-1');
  expect(check).toBeUndefined();
  const botai = (data as JsonObject).botai;
  expect(isJsonNumber(botai) && botai.value).toBe('1.0');
});

describe('the mark of a changed constitution', () => {
  const THIRD = new Date(2026, 10, 28, 8, 0).getTime();

  // Newest first; each row is compared with the one below it, the check before it.
  it.each([
    ['changed, then the same', ['平和质', '气虚质', '气虚质'], [true, false, false]],
    ['the same, then changed', ['平和质', '平和质', '气虚质'], [false, true, false]],
    ['changed twice', ['平和质', '气虚质', '平和质'], [true, true, false]],
    ['never changed', ['气虚质', '气虚质', '气虚质'], [false, false, false]],
  ])('%s', async (_case, constitutions, marked) => {
    records = [NEWER, OLDER, THIRD].map((checkedAt, index) =>
      record(`r-${index}`, checkedAt, at(constitutions, index)),
    );
    await renderPage();
    const rows = screen.getAllByTestId('record-row');
    expect(rows.map((row) => within(row).queryAllByText('有变化').length > 0)).toEqual(marked);
    expect(rows.map((row) => String(row.props.accessibilityLabel).endsWith(' 有变化'))).toEqual(
      marked,
    );
    // From the rows alone: no report is read for the marks.
    expect(checkRecords.read).not.toHaveBeenCalled();
  });

  it('a single check has no mark', async () => {
    records = [record('r-0', NEWER, '平和质')];
    await renderPage();
    expect(screen.queryByText('有变化')).toBeNull();
  });
});

describe('deleting', () => {
  it.each([
    [true, ['b-2']],
    [false, ['b-2', 'a-1']],
  ])('a long press asks "删除这条记录?"; answered %s', async (answer, left) => {
    confirm.mockResolvedValue(answer);
    await renderPage();
    fireEvent(screen.getAllByTestId('record-row')[1], 'longPress');
    await act(async () => undefined);
    expect(confirm).toHaveBeenCalledWith(DELETE_ONE);
    expect(DELETE_ONE).toEqual({ title: '删除这条记录?', confirm: '删除', cancel: '取消' });
    expect(checkRecords.remove).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(
      screen.getAllByTestId('record-row').map((row) => row.props.accessibilityLabel.slice(0, 10)),
    ).toEqual(left.map((id) => formatCheckTime(id === 'b-2' ? NEWER : OLDER).slice(0, 10)));
  });

  it('a screen reader deletes through the row’s "删除" action', async () => {
    confirm.mockResolvedValue(true);
    await renderPage();
    const row = screen.getAllByTestId('record-row')[0];
    expect(row.props.accessibilityActions).toEqual([{ name: 'delete', label: '删除' }]);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await act(async () => undefined);
    expect(checkRecords.remove).toHaveBeenCalledWith('b-2');
  });

  it('"清空" asks "清空全部记录?" and then empties the list', async () => {
    confirm.mockResolvedValue(true);
    await renderPage();
    fireEvent.press(screen.getByText('清空'));
    await act(async () => undefined);
    expect(confirm).toHaveBeenCalledWith(DELETE_ALL);
    expect(DELETE_ALL).toEqual({ title: '清空全部记录?', confirm: '清空', cancel: '取消' });
    expect(checkRecords.clear).toHaveBeenCalledTimes(1);
    expect(screen.getByText('暂无检测记录')).toBeTruthy();
  });

  it('a deletion that fails leaves the list as the store has it', async () => {
    confirm.mockResolvedValue(true);
    jest.mocked(checkRecords.remove).mockRejectedValue(new Error('EIO'));
    await renderPage();
    fireEvent(screen.getAllByTestId('record-row')[0], 'longPress');
    await act(async () => undefined);
    expect(screen.getAllByTestId('record-row')).toHaveLength(2);
  });
});

describe('the person’s say on keeping checks', () => {
  const keepSwitch = () => screen.getByRole('switch', { name: '保存检测记录' });
  const state = () => keepSwitch().props.accessibilityState;
  const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
    fireEvent.press(element);
    await act(async () => undefined);
  };

  it('"保存检测记录" is on once agreed; off keeps no new check and asks about what is kept, "保留" keeps it', async () => {
    await answerHealthConsent(true);
    confirm.mockResolvedValue(false);
    await renderPage();
    expect(state()).toMatchObject({ checked: true, disabled: false });

    await press(keepSwitch());
    expect(state()).toMatchObject({ checked: false });
    expect(await AsyncStorage.getItem('keepCheckRecords')).toBe('false');
    expect(confirm).toHaveBeenCalledWith(DELETE_KEPT_QUESTION);
    expect(checkRecords.clear).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('record-row')).toHaveLength(2);

    await press(keepSwitch());
    expect(state()).toMatchObject({ checked: true });
    expect(await AsyncStorage.getItem('keepCheckRecords')).toBe('true');
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('turned off with "删除": the kept checks are deleted', async () => {
    await answerHealthConsent(true);
    confirm.mockResolvedValue(true);
    await renderPage();
    await press(keepSwitch());
    expect(checkRecords.clear).toHaveBeenCalledTimes(1);
    expect(screen.getByText('暂无检测记录')).toBeTruthy();
  });

  it('withdrawing asks, then stores the withdrawal, turns keeping off for good and offers to delete', async () => {
    await answerHealthConsent(true);
    confirm.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await renderPage();
    await press(screen.getByRole('button', { name: '撤回健康信息授权' }));
    expect(confirm.mock.calls.map(([question]) => question)).toEqual([
      WITHDRAW_QUESTION,
      DELETE_KEPT_QUESTION,
    ]);
    expect(await AsyncStorage.getItem('healthDataConsent')).toBe('false');
    expect(state()).toMatchObject({ checked: false, disabled: true });
    expect(screen.getByText('同意使用健康信息后才会保存检测记录')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '撤回健康信息授权' })).toBeNull();
    expect(screen.getAllByTestId('record-row')).toHaveLength(2);

    // Without the consent the switch cannot be turned on.
    await press(keepSwitch());
    expect(state()).toMatchObject({ checked: false });
  });

  it('withdrawing cancelled changes nothing', async () => {
    await answerHealthConsent(true);
    confirm.mockResolvedValue(false);
    await renderPage();
    await press(screen.getByRole('button', { name: '撤回健康信息授权' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('healthDataConsent')).toBe('true');
    expect(state()).toMatchObject({ checked: true });
  });
});
