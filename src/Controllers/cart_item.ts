// One line of the shopping cart, and its stored record (type 1 of the box store).
import type { BoxValue } from '../platform/box_store';

export class CartItem {
  constructor(
    readonly image: string,
    readonly id: number,
    /** Cash price of one unit, in dollars. */
    readonly price: number,
    readonly memberPoint: number,
    readonly costPoints: number,
    /** The most units the cart row's plus button may reach; fixed when the line is made. */
    readonly purchaseLimit: number,
    readonly quantity: number,
    readonly name: string,
  ) {}

  withQuantity(quantity: number): CartItem {
    return new CartItem(this.image, this.id, this.price, this.memberPoint, this.costPoints, this.purchaseLimit, quantity, this.name);
  }
}

// The typed value encoding of a field: a tag byte, then the value.
const TEXT = 1; // 4-byte little-endian length, then UTF-8
const INTEGER = 2; // 8-byte little-endian signed integer
const REAL = 3; // 8-byte little-endian IEEE 754 double

type Field = { kind: typeof TEXT; value: string } | { kind: typeof INTEGER; value: number } | { kind: typeof REAL; value: number };

const FIELD_COUNT = 8;

/**
 * Writes a `CartItem` as one byte holding the number of fields (8), then for each field number 0
 * to 7 the number's byte and the field's typed value.
 */
export const CartItemAdapter = {
  typeId: 1,

  write(item: CartItem): Uint8Array {
    const fields: Field[] = [
      { kind: TEXT, value: item.image },
      { kind: INTEGER, value: item.id },
      { kind: REAL, value: item.price },
      { kind: INTEGER, value: item.memberPoint },
      { kind: INTEGER, value: item.costPoints },
      { kind: INTEGER, value: item.purchaseLimit },
      { kind: INTEGER, value: item.quantity },
      { kind: TEXT, value: item.name },
    ];
    const bytes: number[] = [FIELD_COUNT];
    fields.forEach((field, number) => {
      bytes.push(number, field.kind);
      if (field.kind === TEXT) {
        const text = utf8Encode(field.value);
        bytes.push(...le(4, (view) => view.setUint32(0, text.length, true)), ...text);
      } else if (field.kind === INTEGER) {
        if (!Number.isSafeInteger(field.value)) throw new RangeError(`Cart field ${number} is not an integer: ${field.value}`);
        bytes.push(...le(8, (view) => setInt64(view, field.value)));
      } else {
        bytes.push(...le(8, (view) => view.setFloat64(0, field.value, true)));
      }
    });
    return Uint8Array.from(bytes);
  },

  /** Throws when a field is missing, of another type, or the bytes end early. */
  read(bytes: Uint8Array): CartItem {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let at = 0;
    const take = (size: number) => {
      if (at + size > bytes.length) throw new RangeError('Cart record ends early');
      const start = at;
      at += size;
      return start;
    };
    const count = view.getUint8(take(1));
    const fields = new Map<number, Field>();
    for (let i = 0; i < count; i++) {
      const number = view.getUint8(take(1));
      const kind = view.getUint8(take(1));
      if (kind === TEXT) {
        const length = view.getUint32(take(4), true);
        const start = take(length);
        fields.set(number, { kind, value: utf8Decode(bytes.subarray(start, start + length)) });
      } else if (kind === INTEGER) {
        fields.set(number, { kind, value: getInt64(view, take(8)) });
      } else if (kind === REAL) {
        fields.set(number, { kind, value: view.getFloat64(take(8), true) });
      } else {
        throw new TypeError(`Cart field ${number} has an unknown type ${kind}`);
      }
    }
    const text = (n: number) => fieldOf(fields, n, TEXT) as string;
    const integer = (n: number) => fieldOf(fields, n, INTEGER) as number;
    return new CartItem(text(0), integer(1), fieldOf(fields, 2, REAL) as number, integer(3), integer(4), integer(5), integer(6), text(7));
  },

  /** Every adapter of this record type is the same adapter. */
  equals(other: unknown): boolean {
    return typeof other === 'object' && other !== null && (other as { typeId?: unknown }).typeId === CartItemAdapter.typeId;
  },
  hashCode(): number {
    return CartItemAdapter.typeId;
  },
};

function le(size: number, write: (view: DataView) => void): Uint8Array {
  const buffer = new ArrayBuffer(size);
  write(new DataView(buffer));
  return new Uint8Array(buffer);
}

// Integers within the safe range, as two's complement in two 32-bit halves (no BigInt needed).
function setInt64(view: DataView, value: number): void {
  const low = value % 2 ** 32;
  view.setUint32(0, low < 0 ? low + 2 ** 32 : low, true);
  view.setInt32(4, Math.floor(value / 2 ** 32), true);
}

function getInt64(view: DataView, at: number): number {
  const value = view.getInt32(at + 4, true) * 2 ** 32 + view.getUint32(at, true);
  if (!Number.isSafeInteger(value)) throw new RangeError('Cart integer out of range');
  return value;
}

// Spelled out: not every engine the app runs on has TextDecoder.
function utf8Encode(text: string): number[] {
  const out: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return out;
}

function utf8Decode(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; ) {
    const lead = bytes[i];
    const size = lead < 0x80 ? 1 : lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 0;
    if (size === 0 || i + size > bytes.length) throw new TypeError('Cart text is not UTF-8');
    let code = size === 1 ? lead : lead & (0xff >> (size + 1));
    for (let k = 1; k < size; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new TypeError('Cart text is not UTF-8');
      code = (code << 6) | (next & 63);
    }
    text += String.fromCodePoint(code);
    i += size;
  }
  return text;
}

function fieldOf(fields: Map<number, Field>, number: number, kind: Field['kind']): string | number {
  const field = fields.get(number);
  if (field === undefined) throw new TypeError(`Cart record lacks field ${number}`);
  if (field.kind !== kind) throw new TypeError(`Cart field ${number} has the wrong type`);
  return field.value;
}

/** A record as the box keeps it: its type id and its bytes. */
export type StoredRecord = { type: number; bytes: number[] };

export function storeCartItem(item: CartItem): StoredRecord & BoxValue {
  return { type: CartItemAdapter.typeId, bytes: [...CartItemAdapter.write(item)] };
}

export function loadCartItem(stored: unknown): CartItem {
  if (typeof stored !== 'object' || stored === null) throw new TypeError('Cart record is not an object');
  const { type, bytes } = stored as Partial<StoredRecord>;
  if (type !== CartItemAdapter.typeId) throw new TypeError(`Cart record has type ${String(type)}`);
  if (!Array.isArray(bytes) || !bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    throw new TypeError('Cart record bytes are unreadable');
  }
  return CartItemAdapter.read(Uint8Array.from(bytes));
}
