/*
 * Checks that two generated ids differ and carry the version digit 4 and variant digit 8 to b.
 */
import { expect, it } from 'vitest';
import { newUuid } from './new-uuid';

it('makes distinct version 4 UUIDs in canonical form', () => {
  const [a, b] = [newUuid(), newUuid()];
  expect(a).not.toBe(b);
  for (const id of [a, b])
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
