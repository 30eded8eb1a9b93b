import { parseDouble } from '../parseDouble';

describe('parseDouble', () => {
  it.each([
    ['300', 300],
    ['-20.5', -20.5],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-0.25E-2', -0.0025],
    ['  42\n', 42],
    ['007', 7],
    ['1e+21', 1e21],
  ])('reads %p as %p', (text, value) => {
    expect(parseDouble(text)).toBe(value);
  });

  it.each([
    '',
    '   ',
    '.',
    '-',
    'e5',
    '0x1A',
    'Infinity',
    '-Infinity',
    'NaN',
    '1_000',
    '12px',
    '1e',
    '1.2.3',
    '1e400',
    '٣',
  ])('refuses %p', (text) => {
    expect(parseDouble(text)).toBeUndefined();
  });
});
