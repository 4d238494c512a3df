// A titled text page, such as the about-us text.
import { readInt, readText } from '../utils/json_fields';
import type { JsonObject } from '../utils/json_codec';
import { JsonRecord } from './json_record';
import type { RecordField } from './json_record';

/**
 * Id, title and text may each be missing, and the constructor stores null for whichever is.
 */
export type TextItemFields = {
  readonly id?: number | null;
  readonly title?: string | null;
  readonly description?: string | null;
};

export class TextItemModel extends JsonRecord {
  protected readonly recordName = 'TextItemModel';

  readonly id: number | null;
  readonly title: string | null;
  readonly description: string | null;

  constructor(fields: TextItemFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
  }

  /**
   * Reads three keys and ignores others in the map. {"id": 1, "title": "About"} gives a null
   * description, whereas a title that is a number fails the whole read.
   */
  static fromMap(map: JsonObject): TextItemModel {
    return new TextItemModel({
      id: readInt(map, 'id'),
      title: readText(map, 'title'),
      description: readText(map, 'description'),
    });
  }

  /**
   * These keys mirror fromMap, so a page written with toMap can be read again without loss.
   */
  protected fields(): readonly RecordField[] {
    return [
      ['id', 'id', this.id],
      ['title', 'title', this.title],
      ['description', 'description', this.description],
    ];
  }
}
