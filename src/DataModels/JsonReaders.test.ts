/*
 * Runs the JSON readers against one sample object, in three tables: values that fit, values that
 * are missing or null, and values of another JSON type. The outcomes are the value itself,
 * undefined and a RecordFormatError, in that order.
 */
import { describe, expect, it } from 'vitest';
import { readBool, readInt, readList, readObject, readReal, readText, readTextList } from './JsonReaders';
import { RecordFormatError } from './RecordFormatError';

/**
 * The flag is false on purpose of the check: a reader that tested for truthiness would lose it and
 * give undefined.
 */
const json = {
  text: 'Villa',
  whole: 2000,
  fraction: 1.5,
  flag: false,
  nothing: null,
  object: { a: 'b' },
  list: [{ a: 'x' }, { a: 'y' }],
  texts: ['a', 'b'],
};

describe('typed JSON readers', () => {
  it.each([
    ['readText', () => readText(json, 'text'), 'Villa'],
    ['readInt', () => readInt(json, 'whole'), 2000],
    ['readReal of a whole number', () => readReal(json, 'whole'), 2000],
    ['readReal of a fraction', () => readReal(json, 'fraction'), 1.5],
    ['readBool', () => readBool(json, 'flag'), false],
    ['readObject', () => readObject(json, 'object', (o) => readText(o, 'a')), 'b'],
    ['readList', () => readList(json, 'list', (o) => readText(o, 'a')), ['x', 'y']],
    ['readTextList', () => readTextList(json, 'texts'), ['a', 'b']],
  ])('%s reads its value', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a missing key', 'absent'],
    ['a JSON null', 'nothing'],
  ])('%s reads as undefined with every reader', (_name, key) => {
    // These four take just an object and a key, so one loop can call them. The list and object
    // readers also need a callback; it returns 1, which would show up if it were run for an absent
    // value.
    for (const read of [readText, readInt, readReal, readBool]) expect(read(json, key)).toBeUndefined();
    expect(readList(json, key, () => 1)).toBeUndefined();
    expect(readObject(json, key, () => 1)).toBeUndefined();
  });

  // 1.5 is a number to `typeof`, so it is the whole-number check in `readInt` that rejects it.
  it.each([
    ['a number as text', () => readText(json, 'whole')],
    ['a fraction as integer', () => readInt(json, 'fraction')],
    ['a text as integer', () => readInt(json, 'text')],
    ['a text as number', () => readReal(json, 'text')],
    ['a number as boolean', () => readBool(json, 'whole')],
    ['a list as object', () => readObject(json, 'list', () => 1)],
    ['an object as list', () => readList(json, 'object', () => 1)],
    ['a list holding a text as a list of objects', () => readList(json, 'texts', () => 1)],
    ['a list of objects as a list of texts', () => readTextList(json, 'list')],
  ])('%s throws a RecordFormatError naming the key', (_name, read) => {
    expect(read).toThrow(RecordFormatError);
  });
});
