import { isJsonObject, jsonInteger, readJson, type JsonObject } from './json';

describe('readJson', () => {
  it('keeps each number as written and a repeated key at its last value', () => {
    const value = readJson('{"a": 1, "b": 1.0, "big": 9007199254740993, "code": "x", "code": "40001"}');
    expect(isJsonObject(value)).toBe(true);
    const object = value as JsonObject;
    expect(jsonInteger(object.a)).toBe(1n);
    expect(jsonInteger(object.b)).toBeUndefined();
    expect(jsonInteger(object.big)).toBe(9007199254740993n);
    expect(object.code).toBe('40001');
  });

  it('throws on text that is not JSON', () => {
    expect(() => readJson('{"code": ')).toThrow();
    expect(() => readJson('<html>')).toThrow();
  });
});

describe('jsonInteger', () => {
  it.each([
    ['0', 0n],
    ['-1', -1n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', undefined],
    ['1.0', undefined],
    ['1e3', undefined],
    ['"1"', undefined],
    ['true', undefined],
  ])('reads %s as %p', (text, expected) => {
    expect(jsonInteger(readJson(text))).toBe(expected);
  });
});
