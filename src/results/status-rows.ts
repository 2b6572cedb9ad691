import type { FindingFlag } from './analysis-result';

/** The sixteen status rows in the order they stand on the screen. */
export const STATUS_ROWS: readonly { label: string; flag: FindingFlag }[] = [
  { label: '剥苔状态:', flag: 'botai' },
  { label: '点刺状态:', flag: 'dianci' },
  { label: '淤点状态:', flag: 'yudian' },
  { label: '气机状态:', flag: 'qiji' },
  { label: '肺状态:', flag: 'fei' },
  { label: '肝胆状态:', flag: 'gandan' },
  { label: '脾胃状态:', flag: 'piwei' },
  { label: '皮肤状态:', flag: 'pifu' },
  { label: '肠道状态:', flag: 'chagndao' },
  { label: '大脑状态:', flag: 'nao' },
  { label: '肾状态:', flag: 'shen' },
  { label: '心脏状态:', flag: 'xinzang' },
  { label: '子宫状态:', flag: 'zigon' },
  { label: '前列腺状态:', flag: 'qianliexian' },
  { label: '乳腺状态:', flag: 'ruxian' },
  { label: '齿痕状态:', flag: 'chihen' },
];
