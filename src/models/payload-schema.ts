/**
 * Schemas of JSON payloads: each decodes one value into a typed one, and its
 * type says both what it accepts and what it gives. A few lines in place of
 * a schema library: either of the two that fit added more to the Android
 * bundle than its budget allows. Their names and shapes are kept close to
 * that library's, so it can take over when the budget does.
 */

export type Decoded<Output> =
  { readonly success: true; readonly output: Output } | { readonly success: false };

export interface Schema<Input, Output> {
  /** The typed value, or no success; never throws for any JSON value. */
  decode(value: unknown): Decoded<Output>;
  /** Never set: carries the accepted type for `InferInput`. */
  readonly input?: Input;
}

// `any` here only matches every schema; nothing is ever read through it.
type AnySchema = Schema<any, any>;

export type InferInput<S> = S extends Schema<infer Input, unknown> ? Input : never;
export type InferOutput<S> = S extends Schema<unknown, infer Output> ? Output : never;

const FAILED: Decoded<never> = Object.freeze({ success: false });
const decoded = <Output>(output: Output): Decoded<Output> => ({ success: true, output });

/** A string whose length, in UTF-16 code units as a page's script counts them, lies within the limits. */
export function string(
  limits: { readonly minLength?: number; readonly maxLength?: number } = {},
): Schema<string, string> {
  const { minLength = 0, maxLength = Infinity } = limits;
  return {
    decode: (value) =>
      typeof value === 'string' && value.length >= minLength && value.length <= maxLength
        ? decoded(value)
        : FAILED,
  };
}

export function boolean(): Schema<boolean, boolean> {
  return Object.freeze({
    decode: (value: unknown) => (typeof value === 'boolean' ? decoded(value) : FAILED),
  });
}

/** A key that may be absent; any value its schema refuses counts as absent, never as a broken payload. */
export function lenient<Input, Output>(
  schema: Schema<Input, Output>,
): Schema<Input | undefined, Output | undefined> {
  return {
    decode: (value) => {
      const result = schema.decode(value);
      return result.success ? result : decoded(undefined);
    },
  };
}

type Entries = Readonly<Record<string, AnySchema>>;
type OptionalKeys<E extends Entries> = {
  [K in keyof E]: undefined extends InferInput<E[K]> ? K : never;
}[keyof E];
/** One object type, so the page's declarations compare equal to it. */
type Plain<T> = { [K in keyof T]: T[K] };
type ObjectInput<E extends Entries> = Plain<
  { [K in Exclude<keyof E, OptionalKeys<E>>]: InferInput<E[K]> } & {
    [K in OptionalKeys<E>]?: Exclude<InferInput<E[K]>, undefined>;
  }
>;
type ObjectOutput<E extends Entries> = Plain<{ readonly [K in keyof E]: InferOutput<E[K]> }>;

/** An object with these keys; keys the entries do not name are ignored and left out. */
export function object<E extends Entries>(entries: E): Schema<ObjectInput<E>, ObjectOutput<E>> {
  const keys = Object.keys(entries);
  return {
    decode: (value) => {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return FAILED;
      const record = value as Readonly<Record<string, unknown>>;
      const output: Record<string, unknown> = {};
      for (const key of keys) {
        // Only the object's own keys: an inherited name is no key the page sent.
        const own = Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
        const result = entries[key].decode(own);
        if (!result.success) return FAILED;
        if (result.output !== undefined) output[key] = result.output;
      }
      return decoded(Object.freeze(output) as ObjectOutput<E>);
    },
  };
}
