import { debugPrint } from '../util/debug_print';
import { ModelParseError, type FieldType } from './field';

/**
 * A list whose entries stand on their own (home tiles, side-menu rows): an entry that fails its
 * parse is dropped and logged, and the rest are kept, so one bad entry never costs the whole page.
 * The member itself must still be a list.
 */
export function listOfEach<T>(element: FieldType<T>): FieldType<T[]> {
  return {
    expected: `a list of ${element.expected}`,
    read(value) {
      if (!Array.isArray(value)) throw new ModelParseError('', this.expected, value);
      const kept: T[] = [];
      value.forEach((item, i) => {
        try {
          if (item === null || item === undefined) throw new ModelParseError('', element.expected, item);
          kept.push(element.read(item));
        } catch (e) {
          if (!(e instanceof ModelParseError)) throw e;
          debugPrint('Entry dropped: ', e.within(`[${i}]`).message);
        }
      });
      return kept;
    },
    write: (value) => value.map((item) => element.write(item)),
  };
}
