import type { SqlStatement, SqlValue } from '../device-sqlite';
import type { BatchRequest, BoundValue } from './engine-protocol';

export type EncodedBatch = Pick<BatchRequest, 'texts' | 'plan' | 'values'>;

const NO_PARAMS: readonly SqlValue[] = [];

/** A value as the engine binds it. Throws a `TypeError` for anything else. */
export function bindable(value: SqlValue): BoundValue {
  if (value === undefined || value === null) {
    return null;
  }
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array) {
    return value;
  }
  throw new TypeError('A statement parameter must be a text, a number, a boolean, null or bytes');
}

/**
 * A batch as it crosses to the worker: each distinct text once, the entries as pairs of numbers
 * (text, number of values), and one flat list of values. A store's batch repeats a few texts
 * thousands of times; this way they are not copied thousands of times.
 */
export function encodeBatch(statements: readonly SqlStatement[]): EncodedBatch {
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  const plan = new Uint32Array(statements.length * 2);
  const values: BoundValue[] = [];
  statements.forEach((entry, i) => {
    const [text, params] = typeof entry === 'string' ? [entry, NO_PARAMS] : entry;
    let index = textIndex.get(text);
    if (index === undefined) {
      index = texts.push(text) - 1;
      textIndex.set(text, index);
    }
    plan[2 * i] = index;
    plan[2 * i + 1] = params.length;
    for (const value of params) {
      values.push(bindable(value));
    }
  });
  return { texts, plan, values };
}
