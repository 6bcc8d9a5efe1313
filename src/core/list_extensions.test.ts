import { intersperse, intersperseList } from './list_extensions';

describe('intersperse', () => {
  it.each<[number[], (number | string)[]]>([
    [[], []],
    [[1], [1]],
    [
      [1, 2],
      [1, '-', 2],
    ],
    [
      [1, 2, 3],
      [1, '-', 2, '-', 3],
    ],
  ])('%j gives %j', (source, expected) => {
    expect([...intersperse(source, '-')]).toEqual(expected);
  });

  it('pulls from the source only as far as it is read, and again on every pass', () => {
    let pulled = 0;
    const source = {
      *[Symbol.iterator]() {
        for (const n of [1, 2, 3]) {
          pulled++;
          yield n;
        }
      },
    };
    const result = intersperse(source, 0);
    expect(pulled).toBe(0);
    const [first] = result;
    expect(first).toBe(1);
    expect(pulled).toBe(1);
    expect([...result]).toEqual([1, 0, 2, 0, 3]);
    expect([...result]).toEqual([1, 0, 2, 0, 3]);
    expect(pulled).toBe(7);
  });
});

describe('intersperseList', () => {
  it.each([[[]], [['only']]])('returns the very list %j', (list: string[]) => {
    expect(intersperseList(list, '|')).toBe(list);
  });

  it('puts the separator between neighbours of a new list', () => {
    const list = ['a', 'b', 'c'];
    const result = intersperseList(list, '|');
    expect(result).toEqual(['a', '|', 'b', '|', 'c']);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});
