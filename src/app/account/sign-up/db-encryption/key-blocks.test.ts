/*
 * Pins that a missing or empty key yields no blocks, not one empty block.
 */
import { keyBlocks } from './key-blocks';

describe('keyBlocks', () => {
  it.each<[string | undefined, string[]]>([
    ['ABCDE12345FGHJK', ['ABCDE', '12345', 'FGHJK']],
    ['', []],
    [undefined, []],
  ])('%j → %j', (key, expected) => {
    expect(keyBlocks(key)).toEqual(expected);
  });
});
