import { describe, expect, it } from 'vitest';
import { newUuid } from './new-uuid';
import { parseSlashDate } from './parse-slash-date';

describe('parseSlashDate', () => {
  it.each([
    ['12/31/2024', [2024, 12, 31]],
    ['2/29/2024', [2024, 2, 29]],
    ['2/29/2000', [2000, 2, 29]],
    ['1/1/50', [50, 1, 1]],
    ['+3/05/2021', [2021, 3, 5]],
  ])('reads %s as a local midnight', (text, [y, m, d]) => {
    const date = parseSlashDate(text)!;
    expect([
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ]).toEqual([y, m, d, 0, 0]);
  });

  it.each([
    '2/29/2023',
    '2/29/1900',
    '2024/12/31',
    '12/31',
    '1/1/0',
    '4/31/2024',
    '0/1/2024',
    'a/b/c',
    '1/1/2024/1',
    ' 1/1/2024',
    '1.5/1/2024',
    '',
  ])('gives nothing for %j', (text) => expect(parseSlashDate(text)).toBeNull());
});

it('makes distinct version 4 UUIDs in canonical form', () => {
  const [a, b] = [newUuid(), newUuid()];
  expect(a).not.toBe(b);
  for (const id of [a, b])
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
