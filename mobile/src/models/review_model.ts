// A customer review; built in code, never read from JSON.
import { doubleField, listedRecord, textField } from './record_fields';
import type { FieldValues } from './record_fields';

const reviewFieldList = [
  ['name', textField],
  ['reviewStars', doubleField, { required: true }], // stars out of five, such as 4.5
  ['feedback', textField],
  ['date', textField],
] as const;

export type ReviewFields = FieldValues<typeof reviewFieldList>;

export class ReviewModel extends listedRecord('ReviewModel', reviewFieldList) {}
