/** A document's fields as the store delivers them: store integers are bigints. */
export type FieldMap = Readonly<Record<string, unknown>>;

/** A document as delivered: its id and its fields. */
export type StoreDocument = Readonly<{ id: string; data: FieldMap }>;
