/*
 * Checks that readers built from field readers always give a complete record, however badly the
 * value is shaped, and that askData passes a successful reply's data through such a reader. The
 * two readers below are shared: a flat row, also used by the askData cases, and a thread whose
 * second step compares fields already read. Scripted replies stand for the server, and toasts show
 * what the user was told.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../../test/setup'
import { askData } from './ask-data'
import { listOf, reader } from './reader'
import { flagOf, numberOf, textOf } from './util'

const readRow = reader({ id: numberOf, title: textOf, done: flagOf })
const readThread = reader({ owner: textOf, rows: listOf(reader({ author: textOf })) }, (thread) => ({
  ...thread,
  rows: thread.rows.map((row) => ({ ...row, own: row.author === thread.owner })),
}))

describe('reader', () => {
  // A list counts as no record, so its first entry is not used and each field falls back to its
  // empty value.
  it.each([
    ['a full record', { id: 7, title: '关注', done: 1, extra: 'dropped' }, { id: 7, title: '关注', done: true }],
    ['fields of the wrong kind', { id: 'x', title: { a: 1 }, done: 'no' }, { id: 0, title: '', done: false }],
    ['numbers sent as text', { id: '12', title: 34 }, { id: 12, title: '34', done: false }],
    ['null', null, { id: 0, title: '', done: false }],
    ['a list', [{ id: 1 }], { id: 0, title: '', done: false }],
  ])('%s', (_label, value, expected) => {
    expect(readRow(value)).toEqual(expected)
  })

  // The number 5 becomes the text "5" before `then` runs, so it equals the owner; comparing the
  // raw values strictly would give false. Null and plain text are dropped from the rows, and a
  // lone record in place of a list gives no rows.
  it('reads nested lists, keeps only their records, and works out what compares fields', () => {
    expect(readThread({ owner: '5', rows: [{ author: 5 }, null, 'text', { author: '6' }] })).toEqual({
      owner: '5',
      rows: [
        { author: '5', own: true },
        { author: '6', own: false },
      ],
    })
    expect(readThread({ owner: '5', rows: { author: 5 } }).rows).toEqual([])
  })
})

describe('askData', () => {
  it.each([
    ['reads the data of a success', { data: { id: '3', title: 'x' } }, { data: { id: 3, title: 'x', done: false } }, []],
    ['reads a null data as the empty record', { data: null }, { data: { id: 0, title: '', done: false } }, []],
    ['tells a refusal and gives nothing', { code: '100001', msg: '没有权限' }, undefined, ['没有权限']],
  ])('%s', async (_label, scripted, expected, toasts) => {
    fake().server.script('/test/read', scripted)
    expect(await askData('/test/read', readRow, { taskId: 4 })).toEqual(expected)
    expect(fake().server.log[0]!.fields).toEqual({ taskId: '4' })
    expect(fake().toasts.map((toast) => toast.title)).toEqual(toasts)
  })
})
