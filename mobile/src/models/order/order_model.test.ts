/*
 * Exercises the order record and the two payment records through their shared list-driven base.
 * Orders are built in code with cart lines, or read from decoded JSON without them, and the tests
 * pin what survives each way. The payment cases check that absent fields are still written and
 * that a wrong kind of value is refused.
 */
import { decodeJsonObject, JsonFormatError } from '../../utils/json_codec';
import { CartModel } from '../cart/cart_model';
import { PaymentModel } from '../payment/payment_model';
import { SecurePaymentMethodsModel } from '../payment/secure_payment_methods_model';
import { OrderModel } from './order_model';

/**
 * In declaration order. The same names serve as `toString` labels and as map keys, because no
 * order field has a separate JSON key.
 */
const orderLabels = [
  'id', 'orderNo', 'quantity', 'status', 'isCancelable', 'totalCost', 'dateOrder',
  'estimatedDeliveryDate', 'additionalRequirements', 'message', 'createdAt', 'updatedAt', 'carts',
];

describe('OrderModel', () => {
  it('made with no fields prints and writes all thirteen as null', () => {
    const order = new OrderModel();
    expect(order.toString()).toBe(`OrderModel(${orderLabels.map((l) => `${l}: null`).join(', ')})`);
    const map = order.toMap();
    expect(Object.keys(map)).toEqual(orderLabels);
    expect(Object.values(map).every((v) => v === null)).toBe(true);
  });

  it('is equal to an order built from equal but distinct cart lines', () => {
    // A function, so each order gets its own line objects and equality has to compare their fields
    // instead of finding the same instances.
    const lines = () => [new CartModel({ id: 1, quantity: 2 }), new CartModel({ id: 2, quantity: 1 })];
    const a = new OrderModel({ quantity: 3, status: 0, isCancelable: false, totalCost: 120, carts: lines() });
    const b = new OrderModel({ quantity: 3, status: 0, isCancelable: false, totalCost: 120, carts: lines() });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The same lines in reverse make a different order, because list positions count in equality.
    expect(a.equals(new OrderModel({ ...b, carts: lines().reverse() }))).toBe(false);
  });

  it('writes the total as a fraction and the cart lines in their own form', () => {
    const order = new OrderModel({ totalCost: 120, carts: [new CartModel({ id: 1 })] });
    // The property itself stays the plain number 120; it becomes a fraction only when written,
    // which gives `120.0`.
    expect(order.toJson()).toContain('"totalCost":120.0,');
    expect(order.toJson()).toContain('"carts":[{"id":1,"productUid":null,');
    expect(order.toString()).toContain(
      'totalCost: 120.0, dateOrder: null, estimatedDeliveryDate: null, additionalRequirements: null, ' +
        'message: null, createdAt: null, updatedAt: null, carts: [CartModel(id: 1, productUid: null,',
    );
  });
});

describe('OrderModel.fromMap', () => {
  // `carts` is deliberately text here: an attempt to read it as a list would have no list to find,
  // so a successful read shows that the key is skipped.
  const listed = `{"id": 9, "orderNo": "A-9", "quantity": 3, "status": 1, "isCancelable": false,
    "totalCost": 120.0, "dateOrder": "d", "estimatedDeliveryDate": "e", "additionalRequirements": "",
    "message": "m", "createdAt": "c", "updatedAt": "u", "carts": "never read"}`;

  it('reads an order of the history without its lines and reads it back from its own map', () => {
    const order = OrderModel.fromMap(decodeJsonObject(listed));
    expect(order.carts).toBeNull();
    expect(order.toJson()).toContain('"isCancelable":false,"totalCost":120.0,');
    // The map holds the total as a fraction object, not as a bare 120, which is why the strict
    // fraction-only read accepts it again.
    const again = OrderModel.fromMap(order.toMap());
    expect(again.equals(order)).toBe(true);
    expect(again.hashCode()).toBe(order.hashCode());
    // `toMap` does write the line, yet reading that map back drops it, so a round trip keeps an
    // order's lines only if the caller restores them.
    expect(OrderModel.fromMap(new OrderModel({ id: 9, carts: [new CartModel({ id: 1 })] }).toMap()).carts).toBeNull();
  });

  it.each([
    ['a total written as an integer', '{"totalCost": 120}'],
    ['a total given as text', '{"totalCost": "120.0"}'],
    ['"isCancelable" given as 0', '{"isCancelable": 0}'],
    ['a "status" given as text', '{"status": "1"}'],
    ['an "orderNo" given as a number', '{"orderNo": 9}'],
  ])('refuses %s', (_case, text) => {
    expect(() => OrderModel.fromMap(decodeJsonObject(text))).toThrow(JsonFormatError);
  });

  it('keeps its own copy of the lines it is given', () => {
    const lines = [new CartModel({ id: 1 })];
    const order = new OrderModel({ carts: lines });
    // The array passed in was not frozen, so the constructor copied it before freezing. This push
    // reaches the caller's array alone, and the order still has one line.
    lines.push(new CartModel({ id: 2 }));
    expect(order.carts).toHaveLength(1);
    expect(Object.isFrozen(order.carts)).toBe(true);
  });
});

describe('PaymentModel and SecurePaymentMethodsModel', () => {
  it('writes a payment without a picture with "image": null', () => {
    const payment = new PaymentModel({
      user_id: 7,
      account_number: '12345678',
      transaction_details: 'Ann, ann@example.com, 1001',
      additional_message: '',
    });
    expect(payment.toJson()).toBe(
      '{"user_id":7,"account_number":"12345678","transaction_details":"Ann, ann@example.com, 1001",' +
        '"image":null,"additional_message":""}',
    );
    // Texts are printed without quotes, so the empty message leaves nothing between its label and
    // the closing bracket.
    expect(payment.toString()).toBe(
      'PaymentModel(user_id: 7, account_number: 12345678, transaction_details: Ann, ann@example.com, 1001, ' +
        'image: null, additional_message: )',
    );
  });

  it('reads a payment account with only "id" and "title"', () => {
    const method = SecurePaymentMethodsModel.fromMap(decodeJsonObject('{"id": 1, "title": "Bank"}'));
    expect(method.toString()).toBe(
      'SecurePaymentMethodsModel(id: 1, title: Bank, description: null, createdAt: null, updatedAt: null)',
    );
    // The map now names all five keys, three of them null, and still gives an equal record: a null
    // value and a missing key read alike.
    expect(SecurePaymentMethodsModel.fromMap(method.toMap()).equals(method)).toBe(true);
  });

  it.each([['{"id": "1"}'], ['{"description": 5}'], ['{"createdAt": true}']])(
    'refuses the payment account %s',
    (text) => {
      expect(() => SecurePaymentMethodsModel.fromMap(decodeJsonObject(text))).toThrow(JsonFormatError);
    },
  );
});
