import { isLosslessNumber } from 'lossless-json';

import { buildAnalysisUrl, lastSegment, readAnswer, sendAnalysis } from './analysis-request';

const settings = { analysisUrl: 'https://svc.example:443/agency/quanxi', appKey: 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6' };
const details = { age: 30n, male: 0 as const, isYuejing: 1 as const };
const json = { 'content-type': 'application/json' };

describe('buildAnalysisUrl', () => {
  it('keeps the endpoint as configured and the query in the service order, without a file parameter', () => {
    expect(buildAnalysisUrl(settings, details)).toBe(
      `https://svc.example:443/agency/quanxi?age=30&isYuejing=1&male=0&appkey=${settings.appKey}&methodName=quanxi`,
    );
    expect(buildAnalysisUrl(settings, { age: 9223372036854775807n, male: 1, isYuejing: 1 })).toContain(
      'age=9223372036854775807&isYuejing=1&male=1&',
    );
  });
});

it.each([
  ['file:///data/user/0/app/cache/Camera/IMG_1.jpg', 'IMG_1.jpg'],
  ['blob:http://127.0.0.1:8081/7f0c-11', '7f0c-11'],
  ['/tmp/photo.png', 'photo.png'],
])('lastSegment(%s) is %s', (path, name) => expect(lastSegment(path)).toBe(name));

describe('readAnswer', () => {
  it.each([
    ['200, application/json', 200, 'application/json'],
    ['299, text/json', 299, 'text/json'],
    ['a +json type with charset', 201, 'application/problem+json; charset=utf-8'],
    ['an upper-case type', 200, 'Application/JSON;charset=UTF-8'],
  ])('takes a success from %s', (_case, status, type) => {
    const outcome = readAnswer({ status, headers: { 'content-type': type }, body: '{"code":"40001","data":{"flag":1.0}}' });
    expect(outcome.kind).toBe('success');
    // The number-preserving reader: 1.0 keeps its written form for the report decoder.
    if (outcome.kind === 'success') {
      expect(isLosslessNumber(outcome.data.flag) && outcome.data.flag.value).toBe('1.0');
    }
  });

  it.each([
    ['status 199', 199, json, '{"code":"40001","data":{}}'],
    ['status 300', 300, json, '{"code":"40001","data":{}}'],
    ['status 500', 500, json, '{"code":"40001","data":{}}'],
    ['text/html', 200, { 'content-type': 'text/html' }, '{"code":"40001","data":{}}'],
    ['text/plain', 200, { 'content-type': 'text/plain' }, '{"code":"40001","data":{}}'],
    ['application/jsonp', 200, { 'content-type': 'application/jsonp' }, '{"code":"40001","data":{}}'],
    ['no content type', 200, {}, '{"code":"40001","data":{}}'],
    ['malformed JSON', 200, json, '{"code":"40001",'],
    ['an empty body', 200, json, ''],
    ['an array', 200, json, '[{"code":"40001"}]'],
    ['a string', 200, json, '"40001"'],
    ['null', 200, json, 'null'],
  ])('has no usable answer with %s', (_case, status, headers, body) => {
    expect(readAnswer({ status, headers, body }).kind).toBe('failure');
  });

  it.each([
    ['code as the number 40001', '{"code":40001,"meta":{"msg":"拒绝"}}', { kind: 'refusal', message: '拒绝' }],
    ['no code', '{"meta":{"msg":"无代码"}}', { kind: 'refusal', message: '无代码' }],
    ['another code', '{"code":"40002","meta":{"msg":"余额不足"}}', { kind: 'refusal', message: '余额不足' }],
    ['no meta', '{"code":"40002"}', { kind: 'refusal' }],
    ['meta not an object', '{"code":"40002","meta":"x"}', { kind: 'refusal' }],
    ['msg not a text', '{"code":"40002","meta":{"msg":5}}', { kind: 'refusal' }],
  ])('refuses on %s', (_case, body, outcome) => {
    expect(readAnswer({ status: 200, headers: json, body })).toEqual(outcome);
  });

  it('still succeeds when "data" is not an object, handing on an empty report', () => {
    expect(readAnswer({ status: 200, headers: json, body: '{"code":"40001","data":[1]}' })).toEqual({
      kind: 'success',
      data: {},
    });
  });
});

describe('sendAnalysis', () => {
  it('makes exactly one upload of the photo to the built URL', async () => {
    const upload = jest.fn().mockResolvedValue({ status: 200, headers: json, body: '{"code":"40001","data":{"a":"b"}}' });
    const photo = { filePath: 'file:///x/IMG.jpg', fileName: 'IMG.jpg' };
    const outcome = await sendAnalysis({ settings, details, photo, upload });
    expect(upload.mock.calls).toEqual([[buildAnalysisUrl(settings, details), photo]]);
    expect(outcome).toEqual({ kind: 'success', data: { a: 'b' } });
  });

  it('turns a failed upload into a failure whose cause holds neither the URL query nor the key', async () => {
    const url = buildAnalysisUrl(settings, details);
    const upload = jest.fn().mockRejectedValue(
      new Error(`Network request failed for ${url}`, { cause: new Error(`TLS failed (key ${settings.appKey})`) }),
    );
    const outcome = await sendAnalysis({ settings, details, photo: { filePath: 'f', fileName: 'f' }, upload });
    expect(outcome.kind).toBe('failure');
    const text = JSON.stringify(outcome);
    expect(text).not.toContain(settings.appKey);
    expect(text).toContain('https://svc.example:443/agency/quanxi');
    expect(text).toContain('TLS failed');
  });
});
