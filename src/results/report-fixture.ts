import { readJson, type JsonValue } from '../lib/json';
import { decodeAnalysisResult, type AnalysisResult } from './analysis-result';

/**
 * A complete "data" object as the analysis service writes it, member by member in JSON text, so
 * that a case can put any written form (1.0, 3, null) in place of a member or leave it out.
 */
export const FULL_REPORT: Readonly<Record<string, string>> = {
  tonguePicAddr: '"tongue-20261219.jpg"',
  shemianName: '"淡红"',
  taiseName: '"薄白"',
  shexinName: '"胖大"',
  taizhiName: '"润"',
  typeName: '"气虚质"',
  zhengxing: '"脾气虚"',
  feel: '"容易疲倦,说话声音低"',
  recomand: '"规律作息,适量运动"',
  botai: '0',
  botaiMean: '"无剥苔"',
  shen: '0',
  shenMean: '"肾气充足"',
  qiji: '1',
  qijiMean: '"气机不畅"',
  dianci: '0',
  dianciMean: '"无点刺"',
  xinzang: '0',
  xinzangMean: '"心气平和"',
  yudian: '0',
  yudianMean: '"无淤点"',
  fei: '0',
  feiMean: '"肺气正常"',
  gandan: '2',
  gandanMean: '"肝郁"',
  qianliexian: '0',
  qianliexianMean: '"正常"',
  pifu: '0',
  pifuMean: '"皮肤润泽"',
  nao: '0',
  naoMean: '"思维清晰"',
  chihen: '-1',
  chihenMean: '"有齿痕"',
  chagndao: '0',
  chagndaoMean: '"肠道通畅"',
  ruxian: '0',
  ruxianMean: '"无异常"',
  zigon: '0',
  zigonMean: '"无异常"',
  piwei: '1',
  piweiMean: '"脾胃虚弱"',
  nuanchao: '0',
  nuanchaoMean: 'null',
  goods:
    '[{"pic":"https://shop.example/a.png","name":"山药茯苓糕","summary":"健脾益气","wxappid":"gh_aaa","url":"pages/a?id=1"},' +
    '{"pic":"https://shop.example/b.png","name":"黄芪茶","summary":"补气固表","wxappid":"gh_bbb","url":null}]',
  unusedMember: '1.50',
};

/** The full report with some members replaced (JSON text) or removed (undefined), parsed. */
export function reportData(changes: Readonly<Record<string, string | undefined>> = {}): JsonValue {
  const members = { ...FULL_REPORT, ...changes };
  const text = Object.entries(members)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${JSON.stringify(key)}:${value}`)
    .join(',');
  return readJson(`{${text}}`);
}

/** `reportData(changes)` decoded as the page decodes it, its pictures under `imageBase`. */
export function decodedReport(
  changes: Readonly<Record<string, string | undefined>> = {},
  imageBase = 'https://img.example/static/',
): AnalysisResult {
  const decoding = decodeAnalysisResult(reportData(changes), imageBase, { quiet: true });
  if (!decoding.ok) throw new Error(decoding.message);
  return decoding.result;
}
