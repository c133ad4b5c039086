/*
 * Checks the word search against five fixed names: blank text, letter case, word order, doubled
 * spaces, an ideographic space inside a word, and no match.
 */
import { describe, expect, it } from 'vitest'
import { wordSearch } from './wordSearch'

const names = ['张 Tea 茶馆', '李tea铺', '茶 与 咖啡', 'Tea House', '王五']

describe('wordSearch', () => {
  it.each([
    ['', names],
    ['   ', names],
    ['Tea', ['张 Tea 茶馆', 'Tea House']],
    ['tea', ['李tea铺']],
    ['茶 Tea', ['张 Tea 茶馆']],
    [' 茶  咖啡 ', ['茶 与 咖啡']],
    ['茶\u3000馆', []],
    ['无此', []],
  ])('"%s" → %j', (text, shown) => {
    expect(wordSearch(names, text, (name) => name)).toEqual(shown)
  })
})
