// The size advisor's answer: a size and the measured body height.
import { double, JsonRecord } from './json_record';
import type { RecordField } from './json_record';

export type AiSizeFields = {
  readonly size?: string | null;
  readonly actual_height_cm?: number | null;
};

export class AiSizeModel extends JsonRecord {
  protected readonly recordName = 'AiSizeModel';

  readonly size: string | null;
  /** A floating-point height, printed with at least one digit after the point. */
  readonly actual_height_cm: number | null;

  constructor(fields: AiSizeFields = {}) {
    super();
    this.size = fields.size ?? null;
    this.actual_height_cm = fields.actual_height_cm ?? null;
  }

  protected fields(): readonly RecordField[] {
    return [
      ['size', 'size', this.size],
      ['actual_height_cm', 'actual_height_cm', double(this.actual_height_cm)],
    ];
  }
}
