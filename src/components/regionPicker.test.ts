/*
 * Runs the region picker against a fake backend, where picking a province loads its cities and the
 * first city's districts. Some tests let the backend answer by itself, others hold the requests
 * and answer them by hand to play out late and crossed replies. Sending and receiving move on only
 * when the app is flushed. The checks look at the column texts, the selected rows, the requests
 * sent and the address that would be confirmed.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '../testing/backend'
import { createTestApp } from '../testing/testApp'
import { RegionPicker } from './regionPicker'

const PROVINCES = '/mobile/api/getProvince'
const CHILDREN = '/mobile/api/getRegionByParentId'

/**
 * Builds a successful reply from id and name pairs.
 */
const regions = (list: [number, string][]) => ({ status: 1, result: list.map(([id, name]) => ({ id, name })) })
const provinces = regions([[1, '北京市'], [2, '浙江省']])
/**
 * Keyed by parent id as text, the form in which the id arrives in the query.
 */
const children: Record<string, ReturnType<typeof regions>> = {
  '1': regions([[11, '北京市']]),
  '11': regions([[111, '东城区'], [112, '西城区']]),
  '2': regions([[21, '杭州市'], [22, '宁波市']]),
  '21': regions([[211, '上城区']]),
  '22': regions([[221, '海曙区'], [222, '江北区']]),
}

function setup() {
  const app = createTestApp()
  app.start()
  const logs: string[] = []
  const picker = new RegionPicker(app.runtime.http, (text) => logs.push(text))
  // Answers the newest waiting request for a parent, since scrolling back and forth can ask for
  // the same one twice. It throws when none is waiting, so a request that was never sent fails the
  // test.
  const answer = (parent: string) => {
    const pending = app.backend.waiting.filter((r) => r.pathname === CHILDREN && r.query.parent_id === parent)
    pending[pending.length - 1]!.respond(children[parent])
    app.flush()
  }
  return { app, picker, logs, answer }
}

describe('region picker', () => {
  it('fills the chain from the first province and its first city, and confirms the first rows', () => {
    const { app, picker } = setup()
    app.backend.on('GET', PROVINCES, provinces).on('GET', CHILDREN, (r: RecordedRequest) => children[r.query.parent_id ?? ''])
    picker.getSheng()
    app.flush()
    // One load leads to the next: province 1 gives city 11 as its first row, whose districts are
    // then asked for.
    expect(app.backend.sent(CHILDREN).map((r) => r.query.parent_id)).toEqual(['1', '11'])
    expect(picker.multiArray).toEqual([['北京市', '浙江省'], ['北京市'], ['东城区', '西城区']])
    expect(picker.choice([0, 0, 0])).toEqual({ address: '北京市 北京市 东城区', province: 1, city: 11, district: 111 })
  })

  it('reloads cities and districts on a province change, only districts on a city change', () => {
    const { app, picker } = setup()
    app.backend.on('GET', PROVINCES, provinces).on('GET', CHILDREN, (r: RecordedRequest) => children[r.query.parent_id ?? ''])
    picker.getSheng()
    app.flush()
    // Moves the district row off 0 first, so the check below proves that a province change resets
    // it, even before any reply has come.
    picker.bindMultiPickerColumnChange(2, 1)
    picker.bindMultiPickerColumnChange(0, 1)
    expect(picker.multiIndex).toEqual([1, 0, 0])
    app.flush()
    expect(picker.multiArray.slice(1)).toEqual([['杭州市', '宁波市'], ['上城区']])
    // Counting the earlier requests lets the checks below look only at those sent by the city
    // change.
    const before = app.backend.sent(CHILDREN).length
    picker.bindMultiPickerColumnChange(1, 1)
    app.flush()
    expect(app.backend.sent(CHILDREN).slice(before).map((r) => r.query.parent_id)).toEqual(['22'])
    expect(picker.multiArray[2]).toEqual(['海曙区', '江北区'])
    expect(picker.choice([1, 1, 1])).toEqual({ address: '浙江省 宁波市 江北区', province: 2, city: 22, district: 222 })
    // The district column needs nothing more.
    picker.bindMultiPickerColumnChange(2, 0)
    // The one extra request is the one for city 22; scrolling districts adds none.
    expect(app.backend.sent(CHILDREN).length).toBe(before + 1)
  })

  it('lets only the answer for the parent selected now fill a column, whatever the arrival order', () => {
    const { app, picker, answer } = setup()
    // Child requests now wait until `answer` is called, so the test sets the arrival order.
    app.backend.on('GET', PROVINCES, provinces).hold('GET', CHILDREN)
    picker.getSheng()
    app.flush()
    answer('1')
    answer('11')
    // Quick scrolls: to 浙江省, back to 北京市, to 浙江省 again; then its first city changes.
    picker.bindMultiPickerColumnChange(0, 1)
    picker.bindMultiPickerColumnChange(0, 0)
    picker.bindMultiPickerColumnChange(0, 1)
    answer('1') // for a province no longer selected
    // Still the old column: 浙江省 is selected and its cities have not been answered yet.
    expect(picker.multiArray[1]).toEqual(['北京市'])
    answer('2')
    expect(picker.multiArray[1]).toEqual(['杭州市', '宁波市'])
    picker.bindMultiPickerColumnChange(1, 1)
    answer('22')
    // City 22 is selected by now, so these districts of city 21 must not replace 海曙区 and 江北区.
    answer('21') // the first city's districts, sent before the city changed, come last
    expect(picker.multiArray[2]).toEqual(['海曙区', '江北区'])
    expect(picker.zhenArr.map((r) => r.id)).toEqual([221, 222])
  })

  it('keeps the new province\'s cities when the old province\'s answer comes after them', () => {
    const { app, picker, answer } = setup()
    app.backend.on('GET', PROVINCES, provinces).hold('GET', CHILDREN)
    picker.getSheng()
    app.flush()
    // Scrolled to 浙江省 before 北京市's cities came.
    picker.bindMultiPickerColumnChange(0, 1)
    answer('2')
    answer('1')
    expect(picker.multiArray[1]).toEqual(['杭州市', '宁波市'])
    answer('21')
    expect(picker.multiArray.slice(1)).toEqual([['杭州市', '宁波市'], ['上城区']])
    // The outdated cities must not start a district load of their own either, so nothing was asked
    // for city 11.
    expect(app.backend.waiting.filter((r) => r.query.parent_id === '11')).toEqual([])
    expect(picker.choice([1, 0, 0])?.address).toBe('浙江省 杭州市 上城区')
  })

  it('confirms nothing while a column still shows the children of a parent scrolled away from', () => {
    const { app, picker, answer } = setup()
    app.backend.on('GET', PROVINCES, provinces).hold('GET', CHILDREN)
    picker.getSheng()
    app.flush()
    answer('1')
    answer('11')
    picker.bindMultiPickerColumnChange(0, 1)
    // The province row already says 浙江省 while the cities are still those of 北京市; confirming now
    // would mix two provinces.
    expect(picker.choice([1, 0, 0])).toBeUndefined()
    answer('2')
    // The cities fit now, but the districts are still those of city 11.
    expect(picker.choice([1, 0, 0])).toBeUndefined()
    answer('21')
    expect(picker.choice([1, 0, 0])?.address).toBe('浙江省 杭州市 上城区')
  })

  it.each([
    ['a refusal', { status: 0, msg: '服务忙' }],
    ['status as text', { status: '1', result: [{ id: 1, name: 'x' }] }],
    ['an error page', '<html>500</html>'],
    ['a result that is no list', { status: 1, result: {} }],
  ])('keeps its columns on %s, and logs it', (_, bad) => {
    const { app, picker, logs } = setup()
    app.backend.on('GET', PROVINCES, provinces).on('GET', CHILDREN, (r: RecordedRequest) => children[r.query.parent_id ?? ''])
    picker.getSheng()
    app.flush()
    // Replaces the good replies only after the first load, so there are filled columns to keep.
    app.backend.on('GET', CHILDREN, bad)
    picker.bindMultiPickerColumnChange(0, 1)
    app.flush()
    expect(picker.multiArray).toEqual([['北京市', '浙江省'], ['北京市'], ['东城区', '西城区']])
    // A single entry: the failed city load is not followed by a district request. The user sees no
    // toast.
    expect(logs).toHaveLength(1)
    expect(app.toasts).toEqual([])
  })

  it('leaves out records without an id or a name, and keeps all three columns empty when provinces are refused', () => {
    const { app, picker } = setup()
    // Only the last record has both a usable id and a name. Its empty list of cities leaves the
    // other two columns empty, not missing.
    app.backend.on('GET', PROVINCES, { status: 1, result: [null, { id: 3 }, { id: '', name: 'x' }, { id: 4, name: '上海市' }] })
    app.backend.on('GET', CHILDREN, { status: 1, result: [] })
    picker.getSheng()
    app.flush()
    expect(picker.multiArray).toEqual([['上海市'], [], []])
    // A fresh app and picker, so the columns start without the provinces loaded above.
    const refused = setup()
    refused.app.backend.on('GET', PROVINCES, { status: 0 })
    refused.picker.getSheng()
    refused.app.flush()
    expect(refused.picker.multiArray).toEqual([[], [], []])
    expect(refused.picker.choice()).toBeUndefined()
  })

  it.each([
    ['a province', [1, 1, 0], ['1', '11']],
    ['a district', [0, 0, 1], []],
  ] as const)('opens again on the first rows after scrolling %s', (_, [p, c, d], reloaded) => {
    const { app, picker } = setup()
    app.backend.on('GET', PROVINCES, provinces).on('GET', CHILDREN, (r: RecordedRequest) => children[r.query.parent_id ?? ''])
    picker.getSheng()
    app.flush()
    if (p) picker.bindMultiPickerColumnChange(0, p)
    // The new province's cities must be in place before a city row can be scrolled to.
    app.flush()
    if (c) picker.bindMultiPickerColumnChange(1, c)
    if (d) picker.bindMultiPickerColumnChange(2, d)
    app.flush()
    const before = app.backend.sent(CHILDREN).length
    picker.openAtFirstRows()
    app.flush()
    expect(picker.multiIndex).toEqual([0, 0, 0])
    // Coming back from another province reloads the cities of 1 and the districts of 11. After a
    // district scroll the columns already belong to the first rows, so nothing is asked for.
    expect(app.backend.sent(CHILDREN).slice(before).map((r) => r.query.parent_id)).toEqual(reloaded)
    expect(picker.choice()?.address).toBe('北京市 北京市 东城区')
  })

  it('ignores a scroll to a row or column that does not exist', () => {
    const { picker, app } = setup()
    picker.bindMultiPickerColumnChange(3, 0)
    picker.bindMultiPickerColumnChange(0, -1)
    picker.bindMultiPickerColumnChange(0, 5)
    expect(picker.multiIndex).toEqual([5, 0, 0])
    // No provinces were loaded in this test, so there is no parent id to ask children for.
    expect(app.backend.sent(CHILDREN)).toEqual([])
  })
})
