/** The key cut into consecutive blocks of five characters. */
export function keyBlocks(key: string | undefined, size = 5): string[] {
  const blocks: string[] = [];
  for (let start = 0; key && start < key.length; start += size) {
    blocks.push(key.slice(start, start + size));
  }
  return blocks;
}
