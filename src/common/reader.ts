/** The reader builder: a server record declared once, as the field readers that read it. */
import { isRecord, recordOf, recordsOf } from './util'

/** Reads one value the server sent, whatever its shape, into what the app works with. */
export type Reader<T> = (value: unknown) => T

type Fields = Record<string, Reader<unknown>>

/** The record a set of field readers gives; the fields keep the doc comments of their readers' keys. */
export type RecordOf<F extends Fields> = { [K in keyof F]: ReturnType<F[K]> }

/**
 * A reader of one record: each field read from the value's field of the same name by its reader
 * (a missing record reads as an empty one, so every field falls back on its reader's empty value);
 * `then`, when given, adds what is worked out from the fields read (display texts, flags that
 * compare two fields).
 */
export function reader<F extends Fields>(fields: F): Reader<RecordOf<F>>
export function reader<F extends Fields, R>(fields: F, then: (record: RecordOf<F>) => R): Reader<R>
export function reader<F extends Fields, R>(fields: F, then?: (record: RecordOf<F>) => R): Reader<RecordOf<F> | R> {
  const names = Object.keys(fields) as (keyof F & string)[]
  return (value) => {
    const source = recordOf(value)
    const record = {} as RecordOf<F>
    for (const name of names) record[name] = fields[name]!(source[name]) as RecordOf<F>[typeof name]
    return then ? then(record) : record
  }
}

/** A reader of a list of records: the entries that are records, each read by `read`; anything else reads as no rows. */
export function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (value) => recordsOf(value).map((row) => read(row))
}

/** A reader of a record that the server may leave out: undefined when it sent none (null, or anything but a record). */
export function optionalOf<T>(read: Reader<T>): Reader<T | undefined> {
  return (value) => (isRecord(value) ? read(value) : undefined)
}
