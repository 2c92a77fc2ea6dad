import type { FieldMap } from '../shared/storeDocument';
import { DecodeError, describeKind, present } from './decodeError';

/** One lesson: an HTML fragment. Made only by `fromJson`. */
export class ContentModel {
  private constructor(readonly content: string) {
    Object.freeze(this);
  }

  /** `id` only names the document in a decoding error. */
  static fromJson(fields: FieldMap, id?: string): ContentModel {
    const content = present(fields, 'content');
    if (typeof content !== 'string') {
      throw new DecodeError(
        id,
        'content',
        content === undefined ? 'is required' : `must be a text, got ${describeKind(content)}`,
      );
    }
    return new ContentModel(content);
  }
}
