/*
 * Checks that encoding a list in slices gives the same text as encoding it whole, and leaves room
 * for other work.
 */
import { describe, expect, it } from 'vitest';
import { encodeRecordsWhenIdle, RECORDS_PER_SLICE } from './offline-records';

const records = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    toMap: () => ({ nid: i, title: `Títol "${i}"`, body: '<p>a\nb</p>', galeria: [] as string[] }),
  }));

describe('encodeRecordsWhenIdle', () => {
  it('answers the same text as encoding the whole list at once, sliced or not', async () => {
    // With 50 records per slice: 0, 1 and 50 take the direct path, 51 makes two slices and 137
    // makes three.
    for (const count of [0, 1, RECORDS_PER_SLICE, RECORDS_PER_SLICE + 1, RECORDS_PER_SLICE * 2 + 37]) {
      const list = records(count);
      expect(await encodeRecordsWhenIdle(list)).toBe(JSON.stringify(list.map((r) => r.toMap())));
    }
  });

  it('lets other work run between the slices of a long list', async () => {
    const order: string[] = [];
    const encoding = encodeRecordsWhenIdle(records(RECORDS_PER_SLICE * 3)).then(() => order.push('encoded'));
    // 150 records need three waits, so this timer fires before the last slice.
    setTimeout(() => order.push('other work'), 0);
    await encoding;
    expect(order).toEqual(['other work', 'encoded']);
  });
});
