/*
 * Turns a stored record's fields into a frozen module, or throws a `DecodeError` that carries the
 * record's id and the field at fault. The two helpers check the kind of a value and give back
 * undefined or a fallback for an absent one, so `fromJson` decides field by field whether absence
 * matters: only `order` is required. The private constructor runs after the last check, so a
 * caller gets a complete module or an exception.
 */
import { AppFunctions } from '../shared/appFunctions';
import type { Color } from '../shared/color';
import type { FieldMap } from '../shared/storeDocument';
import { DecodeError, describeKind, present } from './decodeError';

const GREY_500: Color = 0xff9e9e9e;

function text(fields: FieldMap, key: string, id: string): string | undefined {
  const value = present(fields, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new DecodeError(id, key, `must be a text, got ${describeKind(value)}`);
}

function flag(fields: FieldMap, key: string, id: string, fallback: boolean): boolean {
  const value = present(fields, key);
  if (value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  throw new DecodeError(id, key, `must be a boolean, got ${describeKind(value)}`);
}

/** One topic or sub-topic. Made only by `fromJson`. */
export class ModuleModel {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly subtitle: string,
    readonly summary: string,
    readonly order: bigint,
    readonly imagePath: string | undefined,
    readonly mainColor: Color,
    readonly isOnDev: boolean,
    readonly isActive: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(fields: FieldMap, id: string): ModuleModel {
    const title = text(fields, 'title', id) ?? '';
    const subtitle = text(fields, 'subTitle', id) ?? '';
    const order = present(fields, 'order');
    // Only a bigint counts as an integer here: 1n passes, while 2 or 1.5 is a plain number and
    // throws.
    if (typeof order !== 'bigint') {
      throw new DecodeError(
        id,
        'order',
        order === undefined ? 'is required' : `must be an integer, got ${describeKind(order)}`,
      );
    }
    const summary = text(fields, 'summary', id) ?? '';
    const imagePath = text(fields, 'imagePath', id);
    const colorText = text(fields, 'mainColor', id);
    // The grey is kept only for an absent colour; a text that does not parse throws, keeping the
    // parser's message.
    let mainColor = GREY_500;
    if (colorText !== undefined) {
      try {
        mainColor = AppFunctions.hexToColor(colorText);
      } catch (error) {
        throw new DecodeError(id, 'mainColor', (error as Error).message);
      }
    }
    // With both flags absent the module is active and not in development.
    const isOnDev = flag(fields, 'isOnDev', id, false);
    const isActive = flag(fields, 'isActive', id, true);
    return new ModuleModel(
      id,
      title,
      subtitle,
      summary,
      order,
      imagePath,
      mainColor,
      isOnDev,
      isActive,
    );
  }

  toJson(): { title: string; order: bigint } {
    return { title: this.title, order: this.order };
  }
}
