// A customer review; built in code, never read from JSON.
import { double, JsonRecord } from './json_record';
import type { RecordField } from './json_record';

/**
 * `reviewStars` is the one required member, so a review cannot be made without a rating.
 */
export type ReviewFields = {
  readonly name?: string | null;
  /** Stars out of five, such as 4.5. */
  readonly reviewStars: number;
  readonly feedback?: string | null;
  readonly date?: string | null;
};

export class ReviewModel extends JsonRecord {
  protected readonly recordName = 'ReviewModel';

  readonly name: string | null;
  readonly reviewStars: number;
  readonly feedback: string | null;
  readonly date: string | null;

  /**
   * There is no `= {}` default as the rating has to be supplied; it is stored as given, with no
   * range check.
   */
  constructor(fields: ReviewFields) {
    super();
    this.name = fields.name ?? null;
    this.reviewStars = fields.reviewStars;
    this.feedback = fields.feedback ?? null;
    this.date = fields.date ?? null;
  }

  /**
   * `double` keeps the rating fractional in the output, so 4 is written as 4.0.
   */
  protected fields(): readonly RecordField[] {
    return [
      ['name', 'name', this.name],
      ['reviewStars', 'reviewStars', double(this.reviewStars)],
      ['feedback', 'feedback', this.feedback],
      ['date', 'date', this.date],
    ];
  }
}
