/*
 * Checks how the size record prints, encodes and compares, with both fields set and with none.
 */
import { AiSizeModel } from './ai_size_model';

// In JavaScript 170 and 170.0 are the same number, so the expected "170.0" comes from the record
// wrapping its height as a fraction.
it.each([
  [{ size: 'L', actual_height_cm: 172.5 }, 'AiSizeModel(size: L, actual_height_cm: 172.5)', '{"size":"L","actual_height_cm":172.5}'],
  [{ size: 'M', actual_height_cm: 170 }, 'AiSizeModel(size: M, actual_height_cm: 170.0)', '{"size":"M","actual_height_cm":170.0}'],
  [{}, 'AiSizeModel(size: null, actual_height_cm: null)', '{"size":null,"actual_height_cm":null}'],
])('prints and writes %j', (fields, text, json) => {
  const model = new AiSizeModel(fields);
  expect(model.toString()).toBe(text);
  expect(model.toJson()).toBe(json);
  // The second instance is built separately, so equality has to come from the fields and not from
  // identity.
  expect(model.equals(new AiSizeModel(fields))).toBe(true);
  expect(model.hashCode()).toBe(new AiSizeModel(fields).hashCode());
});

it('tells results apart by either field', () => {
  const a = new AiSizeModel({ size: 'M', actual_height_cm: 34.5 });
  expect(a.equals(new AiSizeModel({ size: 'M', actual_height_cm: 33.5 }))).toBe(false);
  expect(a.equals(new AiSizeModel({ size: 'L', actual_height_cm: 34.5 }))).toBe(false);
});
