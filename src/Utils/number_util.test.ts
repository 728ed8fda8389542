import { doubleExtension, integerExtension, numExtension, numToCommaString, toCommaString, toDollarString, toRealString } from './number_util';

test.each([
  ['a real amount', 1234.56, '$1,234.6'],
  ['an integer', 5, '$5.0'],
  ['zero', 0, '$0.0'],
  ['rounding into a new group', 999.96, '$1,000.0'],
  ['a negative amount', -12.5, '$-12.5'],
  ['a negative amount over a thousand', -1234.56, '$-1,234.6'],
  ['a negative amount that rounds to zero', -0.04, '$0.0'],
  ['millions', 1234567.89, '$1,234,567.9'],
  ['1e21, written out', 1e21, '$1,000,000,000,000,000,000,000.0'],
  ['a negative -1e22, written out', -1e22, '$-10,000,000,000,000,000,000,000.0'],
])('toDollarString of %s', (_name, value, expected) => {
  expect(toDollarString(value)).toBe(expected);
  expect(doubleExtension.toDollarString(value)).toBe(expected);
  expect(numExtension.toDollarString(value)).toBe(expected);
});

test.each([
  ['zero', 0, '0'],
  ['three digits', 999, '999'],
  ['seven digits', 1234567, '1,234,567'],
  ['a negative number', -1234, '-1,234'],
  ['1e21 points, written out', 1e21, '1,000,000,000,000,000,000,000'],
])('integer toCommaString of %s', (_name, value, expected) => {
  expect(toCommaString(value)).toBe(expected);
  expect(integerExtension.toCommaString(value)).toBe(expected);
});

test.each([
  ['an integer', 1234, '1,234.0'],
  ['a real number', 1234.56, '1,234.6'],
  ['a negative number', -1000000, '-1,000,000.0'],
])('number toCommaString of %s keeps one decimal', (_name, value, expected) => {
  expect(numToCommaString(value)).toBe(expected);
  expect(numExtension.toCommaString(value)).toBe(expected);
});

test.each([
  ['a whole amount keeps its decimal point', 100, '100.0'],
  ['a fraction is written as it is', 99.5, '99.5'],
  ['no separators', 123456.5, '123456.5'],
  ['zero', 0, '0.0'],
])('toRealString: %s', (_name, value, expected) => {
  expect(toRealString(value)).toBe(expected);
});
