/*
 * Checks that the pipe lists a record's own keys in order and passes null and undefined through
 * unchanged.
 */
import { ObjToKeysPipe } from './obj-to-keys.pipe';

describe('ObjToKeysPipe', () => {
  it.each([
    [{ first: 1, second: { nested: true } }, ['first', 'second']],
    [{}, []],
    [null, null],
    [undefined, undefined],
  ])('turns %j into %j', (record, keys) => {
    expect(new ObjToKeysPipe().transform(record)).toEqual(keys);
  });
});
