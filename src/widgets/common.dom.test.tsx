/*
 * Renders icon boxes and dividers into a DOM and checks their inline styles, data attributes and
 * child elements, while sheet labels are compared as plain return values. The icon cases go
 * through one helper, which mounts an icon and hands back its outer box with the picture and the
 * glyph, either of which may be null.
 */
import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { divider, getIcon, type IconSpec } from './common'
import { sheetLabel } from './showModalBottomSheet'

/**
 * Each call renders into a container of its own, so several calls in one test do not find each
 * other's box. The glyph is found by how its class attribute begins, which covers both the plain
 * and the outlined font family.
 */
function drawn(spec: IconSpec | undefined, options?: Parameters<typeof getIcon>[1]) {
  const { container } = render(getIcon(spec, options))
  const box = container.firstElementChild as HTMLElement
  return {
    box,
    img: box.querySelector('img'),
    glyph: box.querySelector('[class^="material-icons"]') as HTMLElement | null,
  }
}

describe('getIcon', () => {
  // The type is matched without conversion: the number 1 draws an asset, the text '1' draws
  // nothing.
  it.each([
    [{ type: 0, value: 'arrow_back_ios_outlined' }, 'glyph'],
    [{ type: 0, value: 'android' }, 'glyph'],
    [{ type: 1, value: 'assets/images/notice.png' }, 'asset'],
    [{ type: 2, value: '/uploads/fixtures/avatar-merchant.png' }, 'network'],
    [{ type: '1', value: 'assets/images/notice.png' }, 'none'],
    [{ type: 3, value: 'x' }, 'none'],
    [{ type: null, value: 'x' }, 'none'],
  ] as [IconSpec, string][])('%j draws %s in a 48 box', (spec, kind) => {
    const { box, img, glyph } = drawn(spec)
    expect(box.dataset.icon).toBe(kind)
    expect(box.style.width).toBe('48px')
    expect(box.style.height).toBe('48px')
    expect(Boolean(img)).toBe(kind === 'asset' || kind === 'network')
    expect(Boolean(glyph)).toBe(kind === 'glyph')
  })

  it('picks the font family from the glyph name', () => {
    expect(drawn({ type: 0, value: 'settings_outlined' }).glyph?.className).toBe('material-icons-outlined')
    expect(drawn({ type: 0, value: 'settings_outlined' }).glyph?.dataset.glyph).toBe('settings')
    // drawn by codepoint: the subset fonts keep no ligatures
    expect(drawn({ type: 0, value: 'settings_outlined' }).glyph?.textContent).toBe('\u{e8b8}')
    expect(drawn({ type: 0, value: 'search_rounded' }).glyph?.textContent).toBe('\u{e8b6}')
    // An unknown name still yields a glyph element, only with no text; without the element this
    // would read undefined and fail.
    expect(drawn({ type: 0, value: 'no_such_glyph' }).glyph?.textContent).toBe('')
    expect(drawn({ type: 0, value: 'keyboard_arrow_right' }).glyph?.className).toBe('material-icons')
  })

  // Without sourceSize the picture takes half the box, so 36 gives 18; a sourceSize of 20 replaces
  // that half and leaves the box at 36.
  it.each([
    [{}, 48, 24],
    [{ size: 36 }, 36, 18],
    [{ size: 36, sourceSize: 20 }, 36, 20],
  ])('sizes %j as a %d box with a %d picture', (options, box, source) => {
    const icon = drawn({ type: 2, value: 'https://img.example.com/a.png' }, options)
    expect(icon.box.style.width).toBe(`${box}px`)
    expect(icon.img?.getAttribute('width')).toBe(String(source))
    const glyph = drawn({ type: 0, value: 'search' }, options).glyph
    expect(glyph?.style.fontSize).toBe(`${source}px`)
  })

  it('tints glyphs and pictures only when a colour is given', () => {
    expect(drawn({ type: 0, value: 'search' }, { color: '#ff5722' }).glyph?.style.color).toBe('#ff5722')
    expect(drawn({ type: 1, value: 'assets/images/icon7-7.png' }).img?.style.filter).toBe('')
    expect(drawn({ type: 1, value: 'assets/images/icon7-7.png' }, { color: '#ff5722' }).img?.style.filter).toContain(
      '#ff5722',
    )
    expect(drawn({ type: 2, value: 'https://img.example.com/a.png' }, { color: 'red' }).img?.style.filter).toContain(
      'red',
    )
  })

  it('gives an empty box for an asset the app does not ship', () => {
    const { box, img } = drawn({ type: 1, value: 'assets/images/missing.png' })
    expect(box.dataset.icon).toBe('asset')
    expect(img).toBeNull()
  })
})

describe('divider', () => {
  // With both given, horizontal 14 wins over left 54 on the left side too. With neither, left is
  // written as 0px while right stays unset and reads back as an empty string.
  it.each([
    [{}, '0px', ''],
    [{ left: 16 }, '16px', ''],
    [{ horizontal: 14 }, '14px', '14px'],
    [{ horizontal: 14, left: 54 }, '14px', '14px'],
  ])('%j insets left %s and right %s', (options, left, right) => {
    const { container } = render(divider(options))
    const line = container.firstElementChild as HTMLElement
    expect(line.style.marginLeft).toBe(left)
    expect(line.style.marginRight).toBe(right)
  })
})

describe('sheet labels', () => {
  // A plain string is its own label, a number becomes text, and a null or absent value gives an
  // empty label.
  it.each([
    ['全部状态', 'name', '全部状态'],
    [{ name: '福利中心' }, 'name', '福利中心'],
    [{ name: 2 }, 'name', '2'],
    [{ couponName: '满50减10元' }, 'couponName', '满50减10元'],
    [{ nickName: null }, 'nickName', ''],
    [{}, 'name', ''],
  ])('%j by %s → %j', (element, key, label) => {
    expect(sheetLabel(element, key)).toBe(label)
  })
})
