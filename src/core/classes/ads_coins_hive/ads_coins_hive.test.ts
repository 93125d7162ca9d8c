import { describe, expect, it } from 'vitest';
import { BinaryReader, BinaryWriter } from '../../../box_store';
import { fromHex } from '../../../box_store/testing/fixtures';
import { AdsCoinsHive, AdsCoinsHiveAdapter } from './ads_coins_hive';

const adapter = new AdsCoinsHiveAdapter();
const INT = (n: number) => {
  const bytes = new Uint8Array(9);
  bytes[0] = 1;
  new DataView(bytes.buffer).setFloat64(1, n, true);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
};
const read = (hex: string) => adapter.read(new BinaryReader(fromHex(hex)));

describe('AdsCoinsHiveAdapter', () => {
  it('writes the field count, then id, watch count and cool-down end as tagged integers', () => {
    const writer = new BinaryWriter();
    adapter.write(writer, new AdsCoinsHive(3, 7, 1_767_225_600_000));
    expect(writer.view()).toEqual(
      fromHex(`03 00 ${INT(3)} 01 ${INT(7)} 02 ${INT(1_767_225_600_000)}`),
    );
    const back = adapter.read(new BinaryReader(writer.view()));
    expect([back.id, back.watchCount, back.coolDownFinish]).toEqual([3, 7, 1_767_225_600_000]);
  });

  it.each([
    ['fields 1 and 2 missing', `01 00 ${INT(2)}`, [2, 0, 0]],
    ['fields 1 and 2 null', `03 00 ${INT(2)} 01 00 02 00`, [2, 0, 0]],
    [
      'fields in another order, a later one winning',
      `04 02 ${INT(9)} 00 ${INT(3)} 01 ${INT(1)} 01 ${INT(4)}`,
      [3, 4, 9],
    ],
    ['an unknown field', `02 00 ${INT(2)} 07 ${INT(5)}`, [2, 0, 0]],
  ])('reads a record with %s', (_name, hex, expected) => {
    const record = read(hex);
    expect([record.id, record.watchCount, record.coolDownFinish]).toEqual(expected);
  });

  it.each([
    ['no id', `01 01 ${INT(4)}`, 'AdsCoinsHive field 0 (id): expected an integer, found nothing'],
    ['a null id', '01 00 00', 'AdsCoinsHive field 0 (id): expected an integer, found null'],
    [
      'a watch count that is no integer',
      `02 00 ${INT(2)} 01 03 01`,
      'field 1: expected an integer, found true',
    ],
    ['no field count', '', 'Not enough bytes available.'],
    ['bytes ending before a field number', `02 00 ${INT(2)}`, 'Not enough bytes available.'],
  ])('refuses a record with %s', (_name, hex, message) => {
    expect(() => read(hex)).toThrow(message);
  });

  it('writes only its own records', () => {
    expect(adapter.typeId).toBe(1);
    expect(adapter.handles(new AdsCoinsHive(2))).toBe(true);
    expect(adapter.handles({ id: 2, watchCount: 0, coolDownFinish: 0 })).toBe(false);
  });
});
