import { JsonMap } from '../json';
import { Fields } from './fields';

/** One value of a catalogue filter kind; `count` is overwritten in place by the catalogue's facet counts. */
export class FilterTag {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly isTop: boolean = false,
    public count: number = 0,
  ) {}

  /** The stored form: {"id", "text"}. */
  static fromJson(value: Fields): FilterTag {
    const f = Fields.of(value, 'FilterTag');
    return new FilterTag(f.int('id'), f.text('text'));
  }

  toJson(): JsonMap {
    return JsonMap.of([
      ['id', this.id],
      ['text', this.text],
    ]);
  }
}
