/*
 * Runs the contract's shape checker and its field path reader over small hand-written values, as
 * two tables of cases. In the first, a value and a shape are given with the exact faults expected,
 * where an empty list means that the value conforms. In the second, a path and a value are given
 * with everything the path should find, in document order.
 */
import { describe, expect, it } from 'vitest';
import {
  id,
  list,
  literal,
  narrow,
  num,
  obj,
  oneOf,
  pattern,
  shapeFaults,
  text,
  valuesAt,
  type Shape,
} from '../../contract';

/**
 * The first argument holds the required fields and the second the optional ones.
 */
const item = obj({ id: num, text }, { title: text });

describe('reply shapes', () => {
  // The cases fix a few rules that are easy to break: fields unknown to the shape are let through,
  // names are compared with their letter case, null counts as absent for an optional field, and a
  // list must have entries unless its second argument is false.
  it.each<[string, unknown, Shape, string[]]>([
    ['a conforming entry', { id: 1, text: 'a', extra: true }, item, []],
    ['a missing field', { id: 1 }, item, ['reply.text: missing']],
    ['a renamed field', { Id: 1, text: 'a' }, item, ['reply.id: missing']],
    [
      'a number sent as text',
      { id: '1', text: 'a' },
      item,
      ['reply.id: a number expected, got string'],
    ],
    [
      'an optional field of another type',
      { id: 1, text: 'a', title: 3 },
      item,
      ['reply.title: a text expected, got number'],
    ],
    ['an absent optional field', { id: 1, text: 'a', title: null }, item, []],
    [
      'an empty list where entries are due',
      [],
      list(item),
      ['reply: a list with entries expected'],
    ],
    ['an empty list allowed', [], list(item, false), []],
    [
      'a bad entry of a list',
      [{ id: 1, text: 'a' }, { id: 2 }],
      list(item),
      ['reply[1].text: missing'],
    ],
    ['an id as digits', '42', id, []],
    ['an id that is no number', 'x42', id, ['reply: an id expected, got "x42"']],
    ['a literal', 'OK', literal('OK'), []],
    ['another literal', 'KO', literal('OK'), ['reply: "OK" expected, got "KO"']],
    ['a pattern', 'OK:10', pattern('^OK:\\d+$'), []],
    [
      'a text outside the pattern',
      'OK:',
      pattern('^OK:\\d+$'),
      ['reply: a text like /^OK:\\d+$/ expected, got "OK:"'],
    ],
    ['one of two shapes', 3, oneOf(text, num), []],
    [
      'none of two shapes',
      true,
      oneOf(text, num),
      ['reply: a text expected, got boolean', 'reply: a number expected, got boolean'],
    ],
    [
      'a narrowed field',
      { id: 2, text: 'a' },
      narrow(item, { id: literal(1) }),
      ['reply.id: 1 expected, got 2'],
    ],
  ])('%s', (_case, value, shape, faults) => {
    expect(shapeFaults(value, shape)).toEqual(faults);
  });
});

describe('field paths', () => {
  const reply = {
    employees: [{ fields: [{ val: 'a' }, { val: 'b' }] }, { fields: [{ val: 'c' }] }],
    command2: 'xyz',
  };
  // Empty brackets walk through all entries and a number picks one, so employees[].fields[0].val
  // gives "a" and "c". An empty path gives the value itself, and a path that leads nowhere gives
  // an empty list, not an error.
  it.each<[string, unknown, unknown[]]>([
    ['command2', reply, ['xyz']],
    ['employees[0].fields[1].val', reply, ['b']],
    ['employees[].fields[].val', reply, ['a', 'b', 'c']],
    ['employees[].fields[0].val', reply, ['a', 'c']],
    ['[].text', [{ text: 'x' }, { text: 'y' }], ['x', 'y']],
    ['', 'the reply itself', ['the reply itself']],
    ['missing.path', reply, []],
  ])('%s', (at, value, found) => {
    expect(valuesAt(value, at)).toEqual(found);
  });
});
