// The size advisor's answer: a size and the measured body height.
import { doubleField, listedRecord, textField } from './record_fields';
import type { FieldValues } from './record_fields';

const aiSizeFieldList = [
  ['size', textField],
  ['actual_height_cm', doubleField],
] as const;

export type AiSizeFields = FieldValues<typeof aiSizeFieldList>;

export class AiSizeModel extends listedRecord('AiSizeModel', aiSizeFieldList) {}
