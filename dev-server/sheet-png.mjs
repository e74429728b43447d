// The sheet picture: a sheet layout drawn as SVG and rendered to PNG by resvg (parsed and
// drawn in libuv's pool, off the event loop), one CSS pixel to one image pixel on white.
// Texts are the font's glyph outlines, each glyph defined once and placed where the layout
// put it: resvg's own text layout takes about a millisecond per text, 25 s for a 2,000-line
// quotation, and this way the picture matches the PDF glyph for glyph.
import { renderAsync } from '@resvg/resvg-js'
import { sheetFaces } from './sheet-layout.mjs'

/** A larger sheet is drawn smaller to fit: 64 Mpx, 256 MB while drawing. */
export const MAX_PNG_PIXELS = 64 * 1024 * 1024

const MIME = { png: 'image/png', jpeg: 'image/jpeg', gif: 'image/gif' }
const n = (v) => Math.round(v * 100) / 100

/** The picture's size in pixels and the scale the layout is drawn at. */
export function pngSize(layout) {
  const w = Math.max(1, Math.round(layout.width))
  const h = Math.max(1, Math.round(layout.height))
  const scale = Math.min(1, Math.sqrt(MAX_PNG_PIXELS / (w * h)))
  return { width: Math.max(1, Math.floor(w * scale)), height: Math.max(1, Math.floor(h * scale)), scale }
}

function imageTag(p) {
  return `<image x="${n(p.x)}" y="${n(p.y)}" width="${n(p.w)}" height="${n(p.h)}" preserveAspectRatio="xMidYMid meet" href="data:${MIME[p.type]};base64,${p.bytes.toString('base64')}"/>`
}

/** The layout as SVG, its pixels scaled by `scale`. */
export function sheetSvg(layout, { width, height, scale } = pngSize(layout)) {
  const faces = sheetFaces()
  const body = []
  const glyphs = []
  const defined = new Set()
  const clips = []

  for (const c of layout.cells)
    if (c.fill) body.push(`<rect x="${n(c.x)}" y="${n(c.y)}" width="${n(c.w)}" height="${n(c.h)}" fill="${c.fill}"/>`)
  for (const p of layout.pictures) body.push(imageTag(p))

  const paths = new Map()
  const seen = new Set()
  const line = (colour, d) => {
    if (seen.has(d)) return
    seen.add(d)
    let list = paths.get(colour)
    if (!list) paths.set(colour, (list = []))
    list.push(d)
  }
  // A border on the picture's edge moves half a pixel in, so it is not halved.
  const inX = (v) => n(Math.min(Math.max(v, 0.5), layout.width - 0.5))
  const inY = (v) => n(Math.min(Math.max(v, 0.5), layout.height - 0.5))
  for (const c of layout.cells) {
    const b = c.borders
    const [x, y, r, btm] = [inX(c.x), inY(c.y), inX(c.x + c.w), inY(c.y + c.h)]
    if (b.top) line(b.top, `M${x} ${y}H${r}`)
    if (b.bottom) line(b.bottom, `M${x} ${btm}H${r}`)
    if (b.left) line(b.left, `M${x} ${y}V${btm}`)
    if (b.right) line(b.right, `M${r} ${y}V${btm}`)
  }
  for (const [colour, ds] of paths) body.push(`<path d="${ds.join('')}" stroke="${colour}" stroke-width="1" fill="none"/>`)

  for (const c of layout.cells) {
    if (!c.lines.length) continue
    const weight = c.font.bold ? 'bold' : 'regular'
    const { face, em } = faces[weight]
    const s = c.font.size / em
    const k = Math.round(s * 1e5) / 1e5
    const shape = `${c.font.italic ? 'skewX(-12) ' : ''}scale(${k} ${-k})`
    const uses = []
    for (const l of c.lines) {
      let x = l.x
      for (const ch of l.text) {
        const g = face.glyphForCodePoint(ch.codePointAt(0))
        const id = `${weight[0]}${g.id}`
        if (!defined.has(id)) {
          defined.add(id)
          const d = g.path.commands.length ? g.path.toSVG() : ''
          if (d) glyphs.push(`<path id="${id}" d="${d}"/>`)
        }
        if (g.path.commands.length) uses.push(`<use href="#${id}" transform="translate(${n(x)} ${n(l.baseline)}) ${shape}"/>`)
        x += g.advanceWidth * s
      }
    }
    let clip = ''
    if (c.clip) {
      const id = `k${clips.length}`
      clips.push(`<clipPath id="${id}"><rect x="${n(c.x)}" y="${n(c.y)}" width="${n(c.w)}" height="${n(c.h)}"/></clipPath>`)
      clip = ` clip-path="url(#${id})"`
    }
    body.push(`<g fill="${c.font.colour}"${clip}>${uses.join('')}</g>`)
  }

  return [
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs>${glyphs.join('')}${clips.join('')}</defs>`,
    `<rect width="${width}" height="${height}" fill="#ffffff"/>`,
    `<g transform="scale(${scale})">`,
    ...body,
    '</g></svg>',
  ].join('\n')
}

/** The PNG of one layout. */
export async function sheetPng(layout) {
  const size = pngSize(layout)
  const image = await renderAsync(sheetSvg(layout, size), { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } })
  return image.asPng()
}

/** A GIF picture as PNG, for the PDF (which takes PNG and JPEG only). */
export async function pictureAsPng(picture) {
  const w = Math.max(1, Math.round(picture.w))
  const h = Math.max(1, Math.round(picture.h))
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${imageTag({ ...picture, x: 0, y: 0, w, h })}</svg>`
  return (await renderAsync(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } })).asPng()
}
