import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { debugLog } from '../platform/log';
import { wechat } from '../platform/wechat';
import { reportData } from './report-fixture';
import { ResultContent } from './result-page';
import { productRowHeight } from './product-list';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));
jest.mock('../platform/wechat', () => ({ wechat: { launchMiniProgram: jest.fn() } }));

const launch = jest.mocked(wechat.launchMiniProgram);

const product = (n: number, extra = '') =>
  `{"pic":"https://shop.example/${n}.png","name":"产品${n}","summary":"简介${n}","wxappid":"gh_${n}","url":"pages/p${n}"${extra}}`;

const rows = () => screen.queryAllByTestId(/^product-row-/);
const rowsHeight = () =>
  rows().reduce((sum, row) => sum + Number(StyleSheet.flatten(row.props.style).height), 0);

beforeEach(() => {
  launch.mockReset();
  jest.mocked(debugLog).mockClear();
});

describe('ProductList in the care card', () => {
  it.each([
    ['absent', undefined],
    ['null', 'null'],
    ['empty', '[]'],
  ])('shows no rows when the products are %s, and the rest of the card stays', (_, goods) => {
    render(<ResultContent data={reportData({ goods })} />);
    expect(rows()).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('保养方法:')).toBeTruthy();
    expect(screen.getByText('规律作息,适量运动')).toBeTruthy();
  });

  it('shows one 65-high row per entry in array order, each text on one line', () => {
    render(
      <ResultContent data={reportData({ goods: `[${product(3)},${product(1)},${product(2)}]` })} />,
    );
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      '产品3，简介3',
      '产品1，简介1',
      '产品2，简介2',
    ]);
    expect(rowsHeight()).toBe(195);

    const first = within(screen.getByTestId('product-row-0'));
    expect(first.getByText('产品3').props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(first.getByText('产品3').props.style)).toMatchObject({
      color: '#ffffff',
      fontSize: 16,
    });
    const summary = first.getByText('简介3');
    expect(summary.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(summary.props.style)).toMatchObject({
      color: '#BBBBBB',
      fontSize: 13,
    });
    const picture = first.getByTestId('product-picture-0');
    expect(picture.props.source).toEqual([{ uri: 'https://shop.example/3.png' }]);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 60, height: 59 });
  });

  it.each([
    ['is not an object', '"产品"'],
    ['lacks "summary"', '{"pic":"p","name":"坏的","wxappid":"gh_x"}'],
    ['has a number as "name"', '{"pic":"p","name":5,"summary":"s","wxappid":"gh_x"}'],
    ['has a null "pic"', '{"pic":null,"name":"坏的","summary":"s","wxappid":"gh_x"}'],
  ])('keeps an empty 65-high place for an entry that %s and shows its neighbours', (_, bad) => {
    render(<ResultContent data={reportData({ goods: `[${product(1)},${bad},${product(2)}]` })} />);
    expect(rows()).toHaveLength(3);
    expect(rowsHeight()).toBe(195);
    expect(screen.getByTestId('product-row-1').children).toHaveLength(0);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      '产品1，简介1',
      '产品2，简介2',
    ]);
  });

  it('launches the release version of the mini program on a tap and logs the answer', async () => {
    launch.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    render(<ResultContent data={reportData({ goods: `[${product(1)}]` })} />);
    fireEvent.press(screen.getByText('产品1'));
    fireEvent.press(screen.getByText('简介1'));
    await waitFor(() => expect(debugLog).toHaveBeenCalledWith('Mini program launch:', false));
    expect(launch).toHaveBeenCalledTimes(2);
    expect(launch).toHaveBeenCalledWith({ userName: 'gh_1', path: 'pages/p1', miniProgramType: 0 });
    expect(debugLog).toHaveBeenCalledWith('Mini program launch:', true);
  });

  it.each([
    ['null', ',"url":null'],
    ['absent', ''],
  ])('passes no path when "url" is %s', async (_, url) => {
    launch.mockResolvedValue(true);
    const entry = `{"pic":"p","name":"无路径","summary":"s","wxappid":"gh_np"${url}}`;
    render(<ResultContent data={reportData({ goods: `[${entry}]` })} />);
    fireEvent.press(screen.getByRole('button', { name: '无路径' }));
    await waitFor(() => expect(debugLog).toHaveBeenCalledWith('Mini program launch:', true));
    expect(launch.mock.calls[0]?.[0]).toStrictEqual({ userName: 'gh_np', miniProgramType: 0 });
  });

  it('only logs a launch that rejects, and the screen stays', async () => {
    launch.mockRejectedValue(new Error('WeChat missing'));
    render(<ResultContent data={reportData({ goods: `[${product(1)}]` })} />);
    fireEvent.press(screen.getByRole('button', { name: '产品1' }));
    await waitFor(() =>
      expect(debugLog).toHaveBeenCalledWith('Mini program launch failed:', 'WeChat missing'),
    );
    expect(screen.getByText('产品1')).toBeTruthy();
  });

  it.each([
    [
      'without "wxappid"',
      '{"pic":"p","name":"坏的","summary":"s","url":null}',
      '"wxappid" is not a text',
    ],
    [
      'with a number as "wxappid"',
      '{"pic":"p","name":"坏的","summary":"s","wxappid":7}',
      '"wxappid" is not a text',
    ],
    [
      'with an object as "url"',
      '{"pic":"p","name":"坏的","summary":"s","wxappid":"gh","url":{}}',
      '"url" is neither a text nor null',
    ],
  ])('does not launch an entry %s, only logs', (_, entry, reason) => {
    render(<ResultContent data={reportData({ goods: `[${entry}]` })} />);
    fireEvent.press(screen.getByRole('button', { name: '坏的' }));
    expect(launch).not.toHaveBeenCalled();
    expect(debugLog).toHaveBeenCalledWith(`Mini program not launched: ${reason}`);
  });
});

describe('a long product list', () => {
  it('draws the rows as they come into view: of 1,000 products, only the first ones at first', () => {
    const goods = `[${Array.from({ length: 1000 }, (_, i) => product(i)).join(',')}]`;
    render(<ResultContent data={reportData({ goods })} />);
    const drawn = rows().length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    expect(screen.getByTestId('product-row-0')).toBeTruthy();
    expect(screen.queryByTestId('product-row-999')).toBeNull();
    // The advice and the footer below the list are there all the same.
    expect(screen.getByText('规律作息,适量运动')).toBeTruthy();
  });
});

describe('productRowHeight', () => {
  it.each([
    [1, 65],
    [0.85, 65],
    [1.3, 67],
    [2, 95],
  ])('at a font scale of %s a row is %i high', (scale, height) => {
    expect(productRowHeight(scale)).toBe(height);
  });
});
