// The demo libraries' product photos: one flat illustration per kind of product an event
// company rents out (stages, lights, screens, tents, hosts, catering, ...), on a soft
// background whose tint varies, drawn as SVG and rendered to a 240 × 240 PNG by resvg.
// No text is drawn, so no font is loaded. Each kind and tint is rendered once.
import { renderAsync } from '@resvg/resvg-js'

/**
 * Sets only the width and height of the SVG. The viewBox stays at 240 by 240, so a change here
 * scales the pictures without any drawing having to move.
 */
export const PICTURE_SIZE = 240

/** Soft backgrounds; a picture's number picks one, so neighbours in a list differ. */
const TINTS = ['#eaf1fb', '#f4eefa', '#eaf5ee', '#fbf1e6', '#e9f3f6', '#fbedef', '#f1f3e6', '#efeff6']
/**
 * Taken from the list, so an added tint also enters the number of looks that `picturePng` caches
 * by.
 */
const TINT_COUNT = TINTS.length

// Colours shared by the drawings.
const INK = '#262b33'
const DARK = '#363d48'
const MID = '#4f5866'
const STEEL = '#8c96a3'
const SILVER = '#c2c9d2'
const PALE = '#e3e7ed'
const WHITE = '#ffffff'

// A product's own colours (fascias, upholstery, liveries, curtains, beams, screens, flowers,
// table tops), in three variants, so products of one kind differ from each other.
const VARIANTS = [
  {
    accent: '#2f6fde',
    deep: '#1d4c9e',
    pale: '#9cc0f5',
    curtain: '#d23f45',
    curtainDeep: '#9e2a30',
    beam: '#fff3b0',
    sky: ['#4b7bec', '#a55eea'],
    flowers: ['#f27a9b', '#f6a14a'],
    dress: '#d23f45',
    top: ['#ffffff', '#e3e7ed', '#c2c9d2'],
  },
  {
    accent: '#1b9a8a',
    deep: '#126c61',
    pale: '#8ad6cc',
    curtain: '#3a4fb8',
    curtainDeep: '#27367f',
    beam: '#c4ecff',
    sky: ['#1f8fd0', '#3cc3a8'],
    flowers: ['#e8475f', '#fbe3a1'],
    dress: '#b3325a',
    top: ['#e2b888', '#c8925f', '#98653b'],
  },
  {
    accent: '#7b55d9',
    deep: '#52359e',
    pale: '#c6b3f3',
    curtain: '#8e2f6e',
    curtainDeep: '#5f1f4a',
    beam: '#ffd0f0',
    sky: ['#f0855a', '#b55ee0'],
    flowers: ['#a77be8', '#f7c948'],
    dress: '#c0392b',
    top: ['#4f5866', '#363d48', '#262b33'],
  },
]
/**
 * 8 tints and 3 variants share no common factor, so counting n upwards reaches all 24 pairs. With
 * 4 variants, n would reach only 8 of the 32 pairs, because tint and variant would repeat in step.
 */
const VARIANT_COUNT = VARIANTS.length
/**
 * These colours stay the same whatever the variant.
 */
const RED = '#d23f45'
const RED_DEEP = '#9e2a30'
const GOLD = '#f1b53d'
const GOLD_DEEP = '#c78a1a'
const GREEN = '#3c9a5b'
const GREEN_DEEP = '#2a7043'
const GREEN_PALE = '#83c796'
const WOOD = '#c8925f'
const WOOD_DEEP = '#98653b'
const WOOD_PALE = '#e2b888'
const SKIN = '#f3c9a5'

/** A soft shadow on the floor under a drawing. */
const shadow = (cx, cy, rx, ry = 7) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#1c2430" opacity="0.12"/>`

/** A deterministic pseudo-random sequence (the QR blocks and the sparks). */
function seq(seed) {
  // `>>> 0` makes the seed an unsigned 32-bit whole number, the range the steps below stay in.
  let s = seed >>> 0
  return () => {
    // `Math.imul` keeps the low 32 bits exactly, where a plain product could pass 2 ** 53 and lose
    // them; `>>> 0` then makes the sum unsigned again. Seed 7 gives 11651675 + 1013904223 =
    // 1025555898.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    // Gives a value from 0 up to but not including 1; the first one for seed 7 is about 0.239.
    return s / 2 ** 32
  }
}

/**
 * Rounds to one decimal, which keeps computed coordinates short in the SVG text: 12.36 becomes
 * 12.4.
 */
const f = (v) => Math.round(v * 10) / 10

/**
 * Each entry takes a variant and returns SVG shapes in 240 by 240 coordinates, without the `svg`
 * element. Shapes paint over those before them, so the order inside a drawing matters, and the
 * shadow comes first. A `url(#...)` points at a gradient that `pictureSvg` defines. The order of
 * the keys matters too: `kindByNumber` counts through it, so an entry put in the middle shifts the
 * kinds after it.
 */
const DRAWINGS = {
  // The back wall is painted twice: a solid rectangle, then the glow over it at 55%. The glow
  // fades to nothing at its outer stop, so the solid colour shows at the edges.
  stage: (v) => `
    ${shadow(120, 196, 100, 8)}
    <rect x="40" y="30" width="160" height="100" rx="3" fill="#2e3270"/>
    <rect x="40" y="30" width="160" height="100" rx="3" fill="url(#glow)" opacity="0.55"/>
    <path d="M40 30 H72 C66 70 62 100 64 130 H40 Z" fill="${v.curtain}"/>
    <path d="M200 30 H168 C174 70 178 100 176 130 H200 Z" fill="${v.curtain}"/>
    <path d="M52 30 C50 70 50 100 52 130 M188 30 C190 70 190 100 188 130" stroke="${v.curtainDeep}" stroke-width="3" fill="none"/>
    <rect x="34" y="24" width="172" height="10" rx="2" fill="${SILVER}"/>
    <path d="M92 34 L72 130 H112 Z M148 34 L128 130 H168 Z" fill="#fff4c8" opacity="0.35"/>
    <rect x="86" y="33" width="12" height="9" rx="2" fill="${INK}"/>
    <rect x="142" y="33" width="12" height="9" rx="2" fill="${INK}"/>
    <path d="M44 130 H196 L212 146 H28 Z" fill="${WOOD}"/>
    <path d="M44 130 H196 L198 132 H42 Z" fill="${WOOD_PALE}"/>
    <rect x="28" y="146" width="184" height="40" fill="${INK}"/>
    <path d="M40 148 V184 M56 148 V184 M72 148 V184 M88 148 V184 M152 148 V184 M168 148 V184 M184 148 V184 M200 148 V184" stroke="${MID}" stroke-width="3"/>
    <path d="M100 186 H140 V192 H100 Z" fill="${MID}"/>
    <path d="M96 192 H144 V198 H96 Z" fill="${STEEL}"/>
    <rect x="104" y="150" width="32" height="36" fill="${DARK}"/>
    <path d="M104 162 H136 M104 174 H136" stroke="${MID}" stroke-width="2"/>`,

  // The three waves go from pale to deep, each painted over the last. They all close along x 36 to
  // 204 and y 150, the edges of the white panel, so no clipping is needed.
  backdrop: (v) => `
    ${shadow(120, 194, 92, 7)}
    <rect x="58" y="150" width="8" height="38" fill="${STEEL}"/>
    <rect x="174" y="150" width="8" height="38" fill="${STEEL}"/>
    <rect x="44" y="186" width="36" height="8" rx="3" fill="${MID}"/>
    <rect x="160" y="186" width="36" height="8" rx="3" fill="${MID}"/>
    <rect x="30" y="44" width="180" height="112" rx="4" fill="${SILVER}"/>
    <rect x="36" y="50" width="168" height="100" fill="#f6f8fb"/>
    <path d="M36 118 C70 96 100 132 136 110 C160 96 184 100 204 92 V150 H36 Z" fill="${v.pale}"/>
    <path d="M36 132 C76 112 108 146 146 124 C170 112 188 116 204 110 V150 H36 Z" fill="${v.accent}"/>
    <path d="M36 142 C80 130 120 156 204 130 V150 H36 Z" fill="${v.deep}"/>
    <circle cx="166" cy="78" r="14" fill="${GOLD}"/>
    <rect x="56" y="66" width="64" height="9" rx="4.5" fill="${v.deep}"/>
    <rect x="56" y="82" width="44" height="6" rx="3" fill="${STEEL}"/>`,

  // No variant is taken, so pictures of this kind differ only in their background tint. The same
  // goes for the other drawings without a parameter, except `screen`.
  truss: () => {
    // Draws one upright: two rails 16 apart with a zigzag between them, where `x` is the left
    // rail.
    const tower = (x, y0, y1) => {
      const zig = []
      // Each pass adds one V, 16 high, that reaches the right rail and comes back. From 64 to 188
      // there are 8 passes and the last ends at 192, below the rails; the base plate painted
      // later, from 186 to 194, covers that end.
      for (let y = y0; y < y1; y += 16) zig.push(`M${x} ${y} L${x + 16} ${y + 8} L${x} ${y + 16}`)
      return `<path d="M${x} ${y0} V${y1} M${x + 16} ${y0} V${y1}" stroke="${STEEL}" stroke-width="4"/>
        <path d="${zig.join(' ')}" stroke="${SILVER}" stroke-width="2.5" fill="none"/>`
    }
    // The same lattice laid on its side, with `y` as the upper rail and the lower one 16 below it.
    const span = (x0, x1, y) => {
      const zig = []
      for (let x = x0; x < x1; x += 16) zig.push(`M${x} ${y} L${x + 8} ${y + 16} L${x + 16} ${y}`)
      return `<path d="M${x0} ${y} H${x1} M${x0} ${y + 16} H${x1}" stroke="${STEEL}" stroke-width="4"/>
        <path d="${zig.join(' ')}" stroke="${SILVER}" stroke-width="2.5" fill="none"/>`
    }
    return `
    ${shadow(120, 196, 96, 7)}
    ${tower(38, 64, 188)}
    ${tower(186, 64, 188)}
    ${span(38, 202, 48)}
    <rect x="34" y="44" width="24" height="24" rx="2" fill="${MID}"/>
    <rect x="182" y="44" width="24" height="24" rx="2" fill="${MID}"/>
    <rect x="30" y="186" width="32" height="8" rx="2" fill="${MID}"/>
    <rect x="178" y="186" width="32" height="8" rx="2" fill="${MID}"/>
    <path d="M94 66 V78 M146 66 V78" stroke="${INK}" stroke-width="3"/>
    <rect x="86" y="76" width="16" height="20" rx="4" fill="${INK}"/>
    <rect x="138" y="76" width="16" height="20" rx="4" fill="${INK}"/>
    <path d="M88 96 L70 186 H122 L100 96 Z M140 96 L118 186 H170 L152 96 Z" fill="#fff1b8" opacity="0.4"/>`
  },

  carpet: () => {
    // `(x, y)` is the foot and `h` the height, and the other measures follow from `h`. A height of
    // 44 gives a pole 4 wide, a knob of radius 4.4 and a base 22 across.
    const post = (x, y, h) => `
      <ellipse cx="${x}" cy="${y}" rx="${h / 4}" ry="${h / 14}" fill="${GOLD_DEEP}"/>
      <rect x="${x - h / 22}" y="${y - h}" width="${h / 11}" height="${h}" fill="${GOLD}"/>
      <circle cx="${x}" cy="${y - h}" r="${h / 10}" fill="${GOLD}"/>`
    // Posts nearer the viewer are taller (44 and 38 against 36 and 30) and come after the far
    // ones, so they lie in front. The ropes are painted before the posts, which puts the poles
    // over the rope ends. The right side mirrors the left about x = 120.
    return `
    ${shadow(120, 196, 100, 6)}
    <path d="M98 56 H142 L200 196 H40 Z" fill="${RED}"/>
    <path d="M98 56 L40 196 M142 56 L200 196" stroke="${GOLD}" stroke-width="4"/>
    <path d="M120 56 L120 196" stroke="${RED_DEEP}" stroke-width="2" opacity="0.35"/>
    <rect x="92" y="48" width="56" height="14" rx="7" fill="${RED_DEEP}"/>
    <ellipse cx="148" cy="55" rx="5" ry="7" fill="#7a1f24"/>
    <path d="M46 124 Q60 140 74 128 M32 158 Q46 176 62 160" stroke="#8c1d2a" stroke-width="4" fill="none"/>
    <path d="M194 124 Q180 140 166 128 M208 158 Q194 176 178 160" stroke="#8c1d2a" stroke-width="4" fill="none"/>
    ${post(46, 128, 36)}${post(74, 132, 30)}${post(32, 164, 44)}${post(62, 164, 38)}
    ${post(194, 128, 36)}${post(166, 132, 30)}${post(208, 164, 44)}${post(178, 164, 38)}`
  },

  flooring: () => {
    // A square of planks seen from above at an angle, their joints staggered.
    const planks = []
    // Six planks side by side, each with its outline and one cross joint.
    for (let i = 0; i < 6; i++) {
      // The plank's two long edges, as fractions of the floor's width; plank 0 runs from 0 to 1/6.
      const t0 = i / 6
      const t1 = (i + 1) / 6
      // Maps the unit square to the slanted view, with `t` across the planks and `s` along them.
      // The corners (0,0), (1,0), (1,1) and (0,1) land on (32,120), (120,70), (208,120) and
      // (120,170), and the two side faces below use the same points.
      const p = (t, s) => [32 + 88 * t + 88 * s, 120 - 50 * t + 50 * s]
      // The corners go round the plank in order; in another order the outline would cross itself.
      const [a, b, c, d] = [p(t0, 0), p(t1, 0), p(t1, 1), p(t0, 1)]
      // Three tones in turn, so planks next to each other never share one.
      const tone = [WOOD, WOOD_PALE, '#d6a574'][i % 3]
      planks.push(
        `<path d="M${f(a[0])} ${f(a[1])} L${f(b[0])} ${f(b[1])} L${f(c[0])} ${f(c[1])} L${f(d[0])} ${f(d[1])} Z" fill="${tone}" stroke="${WOOD_DEEP}" stroke-width="1.5"/>`,
      )
      // The middle of the plank plus or minus 1/12 is exactly its two edges, so the joint crosses
      // the full width: for plank 0, from 0 to 1/6. It lies at 0.65 of the length on even planks
      // and 0.35 on odd ones, which staggers the joints.
      const j2 = p((t0 + t1) / 2 + 1 / 12, i % 2 ? 0.35 : 0.65)
      const j1 = p((t0 + t1) / 2 - 1 / 12, i % 2 ? 0.35 : 0.65)
      planks.push(`<path d="M${f(j1[0])} ${f(j1[1])} L${f(j2[0])} ${f(j2[1])}" stroke="${WOOD_DEEP}" stroke-width="1.5"/>`)
    }
    // The two side faces give the floor a thickness of 12 and go under the planks.
    return `
    ${shadow(124, 184, 90, 8)}
    <path d="M32 120 L120 170 L120 182 L32 132 Z" fill="${WOOD_DEEP}"/>
    <path d="M120 170 L208 120 L208 132 L120 182 Z" fill="#7d5130"/>
    ${planks.join('')}`
  },

  // The beam comes first, so the lamp hides its narrow end. Its gradient is strongest at the
  // bottom and fades upwards, and both the beam and the lens take the variant's colour. The lamp
  // head is grouped so that its parts tilt together, 8 degrees about (120, 122).
  lighting: (v) => `
    ${shadow(120, 196, 56, 6)}
    <path d="M112 92 L128 92 L196 10 L44 10 Z" fill="url(#beam)"/>
    <rect x="78" y="170" width="84" height="24" rx="5" fill="${INK}"/>
    <rect x="92" y="178" width="22" height="8" rx="2" fill="#5ec2ff"/>
    <circle cx="140" cy="182" r="3" fill="${STEEL}"/><circle cx="150" cy="182" r="3" fill="${STEEL}"/>
    <path d="M86 172 V116 Q86 108 94 108 H98 V172 Z M154 172 V116 Q154 108 146 108 H142 V172 Z" fill="${DARK}"/>
    <rect x="84" y="164" width="72" height="10" rx="3" fill="${DARK}"/>
    <g transform="rotate(-8 120 122)">
      <rect x="94" y="88" width="52" height="66" rx="14" fill="${MID}"/>
      <rect x="94" y="88" width="52" height="14" rx="7" fill="${STEEL}"/>
      <ellipse cx="120" cy="95" rx="22" ry="6" fill="${v.beam}"/>
      <ellipse cx="120" cy="95" rx="14" ry="3.5" fill="${WHITE}"/>
      <rect x="102" y="118" width="36" height="4" rx="2" fill="${DARK}"/>
      <rect x="102" y="128" width="36" height="4" rx="2" fill="${DARK}"/>
    </g>
    <circle cx="92" cy="126" r="6" fill="${STEEL}"/><circle cx="148" cy="126" r="6" fill="${STEEL}"/>`,

  // The stand is painted before the cabinet, which covers its top. The loudspeaker is a set of
  // circles around one centre, from the largest to the smallest.
  sound: () => `
    ${shadow(120, 198, 58, 6)}
    <path d="M120 150 L74 198 M120 150 L166 198 M120 150 L120 198" stroke="${DARK}" stroke-width="5" stroke-linecap="round"/>
    <rect x="115" y="134" width="10" height="40" fill="${MID}"/>
    <rect x="112" y="160" width="16" height="8" rx="2" fill="${INK}"/>
    <rect x="78" y="26" width="84" height="120" rx="12" fill="${INK}"/>
    <rect x="84" y="32" width="72" height="108" rx="8" fill="${DARK}"/>
    <path d="M102 44 H138 L130 64 H110 Z" fill="${INK}"/>
    <ellipse cx="120" cy="56" rx="6" ry="4" fill="${MID}"/>
    <circle cx="120" cy="104" r="28" fill="${INK}"/>
    <circle cx="120" cy="104" r="24" fill="none" stroke="${STEEL}" stroke-width="2"/>
    <circle cx="120" cy="104" r="16" fill="${MID}"/>
    <circle cx="120" cy="104" r="7" fill="${INK}"/>
    <circle cx="115" cy="99" r="3" fill="${STEEL}" opacity="0.7"/>
    <rect x="114" y="134" width="12" height="3" rx="1.5" fill="#5ec2ff"/>`,

  mixer: () => {
    // The number of channel strips; their spacing and the red cap on the last one follow from it.
    const cols = 8
    const parts = []
    for (let i = 0; i < cols; i++) {
      // The centre of strip i as a fraction of the panel's width: 0.0625 for the first of eight.
      const t = (i + 0.5) / cols
      // The panel is wider at the bottom than at the top, so each strip has two x values and the
      // strips fan out. The first runs from 69.25 at the top to 50 at the bottom.
      const xTop = 62 + 116 * t
      const xBottom = 40 + 160 * t
      // The strip's x at depth `s`, where 0 is the top and 1 the bottom; the matching y is 82 + 90
      // * s. Using both keeps the controls on the slanted strip.
      const at = (s) => xTop + (xBottom - xTop) * s
      // Three knobs on each strip, as depth and colour. The radius grows slightly with depth, in
      // keeping with the perspective.
      for (const [s, colour] of [
        [0.1, i % 3 ? STEEL : RED],
        [0.24, SILVER],
        [0.38, i % 2 ? GOLD : SILVER],
      ])
        parts.push(`<circle cx="${f(at(s))}" cy="${f(82 + 90 * s)}" r="${f(4 + 1.5 * s)}" fill="${colour}"/>`)
      // The slot the fader moves in, from depth 0.55 to 0.95.
      parts.push(
        `<path d="M${f(at(0.55))} ${f(82 + 90 * 0.55)} L${f(at(0.95))} ${f(82 + 90 * 0.95)}" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
      )
      // Spreads the fader positions without random numbers. The remainder is below 30, so `s` lies
      // from 0.62 to below 0.92, inside the slot; strip 3 has 111 % 30 = 21, which gives 0.83.
      const s = 0.62 + ((i * 37) % 30) / 100
      // Subtracting 6 and 4, half the cap's size, centres it on the slot.
      parts.push(
        `<rect x="${f(at(s) - 6)}" y="${f(82 + 90 * s - 4)}" width="12" height="8" rx="2" fill="${i === cols - 1 ? RED : WHITE}"/>`,
      )
    }
    // The level meter has ten bars: six green, two gold and two red. The controls are added last,
    // since the panel would otherwise cover them.
    return `
    ${shadow(120, 194, 96, 7)}
    <path d="M66 52 H174 L176 78 H64 Z" fill="${DARK}"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9]
      .map((k) => `<rect x="${84 + k * 7}" y="60" width="5" height="10" rx="1" fill="${k < 6 ? '#43c46b' : k < 8 ? GOLD : RED}"/>`)
      .join('')}
    <rect x="156" y="58" width="14" height="14" rx="2" fill="#5ec2ff"/>
    <path d="M62 78 H178 L204 172 H36 Z" fill="${MID}"/>
    <path d="M62 78 H178 L180 84 H60 Z" fill="${STEEL}"/>
    <rect x="36" y="172" width="168" height="14" rx="3" fill="${INK}"/>
    ${parts.join('')}`
  },

  microphone: () => {
    const mesh = []
    // Nine upright and nine level lines, 6 apart, around the ball's centre at (120, 58); k = -24
    // gives x = 96 and y = 34.
    for (let k = -24; k <= 24; k += 6) mesh.push(`M${120 + k} 30 V86 M92 ${58 + k} H148`)
    // The lines form a square larger than the ball, so they are clipped to a circle of radius 28,
    // which leaves a plain rim of 2. The id `mesh` must stay different from the gradient ids in
    // `pictureSvg`, as all of them share one document.
    return `
    ${shadow(128, 198, 44, 6)}
    <g transform="rotate(-28 120 120)">
      <path d="M104 96 L112 196 Q120 202 128 196 L136 96 Z" fill="${INK}"/>
      <path d="M108 96 L114 190 L118 190 L114 96 Z" fill="${MID}"/>
      <rect x="112" y="132" width="16" height="22" rx="3" fill="${DARK}"/>
      <rect x="116" y="138" width="8" height="6" rx="1.5" fill="#43c46b"/>
      <rect x="100" y="86" width="40" height="14" rx="4" fill="${STEEL}"/>
      <circle cx="120" cy="58" r="30" fill="${SILVER}"/>
      <clipPath id="mesh"><circle cx="120" cy="58" r="28"/></clipPath>
      <path d="${mesh.join(' ')}" stroke="${STEEL}" stroke-width="1.6" clip-path="url(#mesh)"/>
      <path d="M96 48 A28 28 0 0 1 128 31" stroke="${WHITE}" stroke-width="4" stroke-linecap="round" fill="none" opacity="0.8"/>
      <rect x="91" y="54" width="58" height="8" rx="3" fill="${STEEL}"/>
    </g>`
  },

  // Takes no variant yet still changes with it, because the `sky` gradient that `pictureSvg`
  // defines uses the variant's colours.
  screen: () => {
    const grid = []
    // Seams at 60, 90, 120, 150 and 180 split the 180 wide picture into six equal columns.
    for (let x = 60; x < 210; x += 30) grid.push(`M${x} 44 V150`)
    // Seams at 70, 97 and 124 split the height of 106 into rows of 26, 27, 27 and 26.
    for (let y = 70; y < 150; y += 27) grid.push(`M30 ${y} H210`)
    // The seams go on last and faintly, so they lie over the landscape and make it look built from
    // panels.
    return `
    ${shadow(120, 196, 92, 7)}
    <rect x="66" y="150" width="8" height="40" fill="${MID}"/>
    <rect x="166" y="150" width="8" height="40" fill="${MID}"/>
    <rect x="50" y="188" width="40" height="7" rx="3" fill="${DARK}"/>
    <rect x="150" y="188" width="40" height="7" rx="3" fill="${DARK}"/>
    <rect x="22" y="36" width="196" height="122" rx="5" fill="${INK}"/>
    <rect x="30" y="44" width="180" height="106" fill="url(#sky)"/>
    <circle cx="162" cy="76" r="14" fill="#ffe08a"/>
    <path d="M30 128 L74 92 L104 116 L138 84 L182 124 L210 104 V150 H30 Z" fill="#3aa6a0"/>
    <path d="M30 140 L80 114 L124 136 L166 112 L210 134 V150 H30 Z" fill="#23736f"/>
    <path d="${grid.join(' ')}" stroke="${INK}" stroke-width="1" opacity="0.35"/>`
  },

  // The light is painted before the projector's body, which hides the point it starts from, and
  // its gradient weakens towards the screen.
  projector: (v) => `
    ${shadow(110, 190, 74, 7)}
    <rect x="138" y="22" width="80" height="60" rx="2" fill="${WHITE}" stroke="${SILVER}" stroke-width="3"/>
    <rect x="174" y="16" width="8" height="8" fill="${STEEL}"/>
    <path d="M84 132 L140 24 V82 Z" fill="url(#beamSide)"/>
    <path d="M146 32 H210 V74 H146 Z" fill="${v.pale}" opacity="0.6"/>
    <circle cx="178" cy="52" r="9" fill="${GOLD}" opacity="0.8"/>
    <path d="M50 124 L70 110 H186 L170 124 Z" fill="${PALE}"/>
    <path d="M50 124 H170 V170 Q170 176 164 176 H56 Q50 176 50 170 Z" fill="${SILVER}"/>
    <path d="M170 124 L186 110 V156 L170 170 Z" fill="${STEEL}"/>
    <circle cx="86" cy="148" r="20" fill="${INK}"/>
    <circle cx="86" cy="148" r="13" fill="#3c5a86"/>
    <circle cx="81" cy="143" r="4" fill="${v.pale}"/>
    <path d="M122 138 H160 M122 146 H160 M122 154 H160 M122 162 H160" stroke="${STEEL}" stroke-width="3" stroke-linecap="round"/>
    <rect x="60" y="176" width="12" height="6" rx="2" fill="${DARK}"/>
    <rect x="148" y="176" width="12" height="6" rx="2" fill="${DARK}"/>
    <circle cx="176" cy="120" r="3" fill="#43c46b"/>`,

  // The stand is moved by (10, 14) and scaled to 0.92 as one group, so the corner (220, 192) lands
  // near (212, 191). The shadow stays outside the group and keeps plain coordinates. The `sky`
  // gradient is relative to the shape it fills, so it fits this small screen as well as the large
  // one in `screen`.
  booth: (v) => `
    ${shadow(120, 194, 96, 8)}
    <g transform="translate(10 14) scale(0.92)">
    <path d="M20 184 L40 164 H212 L220 184 Z" fill="${PALE}"/>
    <path d="M20 184 H220 V192 H20 Z" fill="${SILVER}"/>
    <path d="M40 60 H212 V164 H40 Z" fill="#f5f7fa"/>
    <path d="M20 72 L40 60 V164 L20 184 Z" fill="${PALE}"/>
    <rect x="118" y="76" width="80" height="74" rx="3" fill="url(#sky)"/>
    <circle cx="176" cy="98" r="10" fill="#ffe08a"/>
    <path d="M118 136 L144 110 L164 128 L180 116 L198 132 V150 H118 Z" fill="#3aa6a0"/>
    <rect x="28" y="40" width="190" height="22" rx="2" fill="${v.accent}"/>
    <circle cx="46" cy="51" r="7" fill="${WHITE}"/>
    <rect x="60" y="47" width="58" height="8" rx="4" fill="${WHITE}" opacity="0.9"/>
    <path d="M66 62 V70 M176 62 V70" stroke="${INK}" stroke-width="2"/>
    <rect x="60" y="68" width="12" height="8" rx="2" fill="${INK}"/>
    <rect x="170" y="68" width="12" height="8" rx="2" fill="${INK}"/>
    <rect x="52" y="118" width="58" height="54" fill="${WHITE}"/>
    <rect x="48" y="112" width="66" height="8" rx="2" fill="${DARK}"/>
    <rect x="52" y="140" width="58" height="8" fill="${v.accent}"/>
    <path d="M110 120 L116 116 V170 L110 172 Z" fill="${SILVER}"/>
    </g>`,

  // The glass is painted before the goods and the highlights after them, so the goods appear to
  // stand behind the pane.
  showcase: (v) => `
    ${shadow(120, 198, 62, 6)}
    <rect x="70" y="150" width="100" height="46" rx="2" fill="${WOOD}"/>
    <rect x="70" y="150" width="100" height="6" fill="${WOOD_DEEP}"/>
    <rect x="114" y="166" width="12" height="4" rx="2" fill="${WOOD_DEEP}"/>
    <rect x="74" y="42" width="92" height="108" fill="#d7ecf7" opacity="0.75"/>
    <rect x="74" y="42" width="92" height="108" fill="none" stroke="${SILVER}" stroke-width="4"/>
    <rect x="66" y="34" width="108" height="10" rx="2" fill="${STEEL}"/>
    <path d="M76 96 H164" stroke="${SILVER}" stroke-width="3"/>
    <path d="M94 58 Q86 72 94 90 H108 Q116 72 108 58 Z" fill="${v.accent}"/>
    <rect x="98" y="52" width="6" height="8" fill="${v.deep}"/>
    <rect x="124" y="70" width="28" height="24" rx="2" fill="${GOLD}"/>
    <rect x="134" y="70" width="8" height="24" fill="${GOLD_DEEP}"/>
    <circle cx="100" cy="132" r="12" fill="${RED}"/>
    <rect x="120" y="116" width="34" height="28" rx="3" fill="${GREEN}"/>
    <path d="M84 48 L92 48 L80 146 L76 146 Z M148 48 L154 48 L142 146 L138 146 Z" fill="${WHITE}" opacity="0.55"/>`,

  // `top` holds three tones of one material: the surface, the thin strip at the back and the front
  // edge. The rear legs come before the surface, which hides their upper ends, and the front legs
  // after it.
  table: (v) => `
    ${shadow(120, 192, 96, 7)}
    <path d="M64 128 V182 M176 128 V182" stroke="${MID}" stroke-width="6" stroke-linecap="round"/>
    <path d="M70 150 L172 150" stroke="${STEEL}" stroke-width="4"/>
    <path d="M56 96 H184 L208 126 H32 Z" fill="${v.top[0]}"/>
    <path d="M56 96 H184 L186 99 H54 Z" fill="${v.top[1]}"/>
    <rect x="32" y="126" width="176" height="10" rx="2" fill="${v.top[2]}"/>
    <path d="M44 136 V190 M196 136 V190" stroke="${DARK}" stroke-width="7" stroke-linecap="round"/>
    <path d="M44 160 L76 136 M196 160 L164 136" stroke="${STEEL}" stroke-width="4" stroke-linecap="round"/>`,

  // Back and seat are each painted twice, first in the deep tone and then slightly smaller in the
  // accent, which leaves a dark border.
  chair: (v) => `
    ${shadow(120, 196, 58, 6)}
    <path d="M88 132 L80 194 M152 132 L160 194" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>
    <path d="M100 132 L104 182 M140 132 L136 182" stroke="${MID}" stroke-width="5" stroke-linecap="round"/>
    <path d="M84 168 H156" stroke="${MID}" stroke-width="4"/>
    <path d="M84 36 Q120 26 156 36 L152 118 H88 Z" fill="${v.deep}"/>
    <path d="M92 44 Q120 36 148 44 L145 110 H95 Z" fill="${v.accent}"/>
    <path d="M76 120 H164 Q170 120 168 128 L164 138 H76 L72 128 Q70 120 76 120 Z" fill="${v.deep}"/>
    <path d="M80 120 H160 Q164 120 163 125 L161 130 H79 L77 125 Q76 120 80 120 Z" fill="${v.accent}"/>`,

  // Shading is a darker copy of the right half at 35%. The emblem is a gold disc of radius 15 with
  // a disc of radius 9 in the panel's colour on top, which leaves a ring.
  lectern: (v) => `
    ${shadow(120, 198, 64, 6)}
    <path d="M74 96 H166 L156 194 H84 Z" fill="${WOOD}"/>
    <path d="M120 96 H166 L156 194 H120 Z" fill="${WOOD_DEEP}" opacity="0.35"/>
    <path d="M88 118 H152 L148 172 H92 Z" fill="${v.deep}"/>
    <circle cx="120" cy="142" r="15" fill="${GOLD}"/>
    <circle cx="120" cy="142" r="9" fill="${v.deep}"/>
    <path d="M62 78 H178 L168 98 H72 Z" fill="${WOOD_DEEP}"/>
    <path d="M62 78 H178 L176 82 H64 Z" fill="${WOOD_PALE}"/>
    <rect x="80" y="190" width="80" height="8" rx="2" fill="${WOOD_DEEP}"/>
    <path d="M150 80 Q150 50 128 40" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>
    <rect x="118" y="32" width="14" height="10" rx="4" transform="rotate(-30 125 37)" fill="${INK}"/>`,

  // The right half of roof and walls is painted again in a greyer tone, as if lit from the left.
  // The scalloped edge is nine curves, each 20 wide, from x = 210 back to 30.
  tent: (v) => `
    ${shadow(120, 194, 100, 7)}
    <path d="M40 100 H200 V186 H40 Z" fill="#f4f6f9"/>
    <path d="M120 100 H200 V186 H120 Z" fill="${PALE}"/>
    <path d="M96 120 H144 V186 H96 Z" fill="#56627a"/>
    <path d="M96 120 Q100 150 90 186 H96 Z M144 120 Q140 150 150 186 H144 Z" fill="${WHITE}"/>
    <path d="M40 100 V186 M200 100 V186 M120 100 V120" stroke="${STEEL}" stroke-width="3"/>
    <path d="M120 32 C112 62 80 88 30 104 H210 C160 88 128 62 120 32 Z" fill="${WHITE}"/>
    <path d="M120 32 C128 62 160 88 210 104 H120 Z" fill="${PALE}"/>
    <path d="M30 104 H210 V112 Q200 120 190 112 Q180 120 170 112 Q160 120 150 112 Q140 120 130 112 Q120 120 110 112 Q100 120 90 112 Q80 120 70 112 Q60 120 50 112 Q40 120 30 112 Z" fill="${v.accent}"/>
    <path d="M120 32 V18" stroke="${STEEL}" stroke-width="2"/>
    <path d="M120 18 L138 23 L120 28 Z" fill="${RED}"/>`,

  // The coiled cable is three rings painted from the bottom up, each 8 higher and a little
  // narrower than the one beneath.
  power: () => `
    ${shadow(116, 196, 84, 7)}
    <rect x="58" y="40" width="100" height="152" rx="6" fill="${STEEL}"/>
    <rect x="66" y="48" width="84" height="136" rx="4" fill="#a3acb8"/>
    <rect x="142" y="100" width="5" height="30" rx="2.5" fill="${DARK}"/>
    <path d="M72 58 H108 M72 64 H108 M72 70 H108" stroke="${STEEL}" stroke-width="2.5"/>
    <path d="M108 86 L136 134 H80 Z" fill="${GOLD}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M111 98 L99 118 H108 L102 130 L118 110 H109 L115 98 Z" fill="${INK}"/>
    <rect x="74" y="150" width="16" height="16" rx="3" fill="${INK}"/>
    <rect x="96" y="150" width="16" height="16" rx="3" fill="${INK}"/>
    <circle cx="82" cy="158" r="3" fill="${RED}"/><circle cx="104" cy="158" r="3" fill="#43c46b"/>
    <path d="M120 184 C124 200 150 200 160 188" stroke="${INK}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <ellipse cx="182" cy="182" rx="30" ry="10" fill="none" stroke="#e07b22" stroke-width="6"/>
    <ellipse cx="182" cy="174" rx="26" ry="9" fill="none" stroke="#f0913a" stroke-width="6"/>
    <ellipse cx="182" cy="166" rx="22" ry="8" fill="none" stroke="#e07b22" stroke-width="6"/>`,

  effects: () => {
    // A new sequence with a fixed seed for each drawing, so the sparks fall the same way each
    // time. Each value depends on the calls before it, so an added or moved `rnd()` call changes
    // all the sparks after it.
    const rnd = seq(11)
    const sparks = []
    // The centres of the two machines painted below, whose boxes start at 52 and 136 and are 52
    // wide.
    for (const cx of [78, 162]) {
      for (let i = 0; i < 26; i++) {
        // y grows downwards in SVG, so -90 degrees points straight up; the sparks spread by up to
        // 22 degrees to either side.
        const a = (-90 + (rnd() - 0.5) * 44) * (Math.PI / 180)
        const r0 = 8 + rnd() * 20
        // A spark is at least 20 long. The farthest tip lies less than 138 from the origin at y =
        // 150, so it stays inside the picture.
        const r1 = r0 + 20 + rnd() * 90
        const x0 = cx + Math.cos(a) * r0
        const y0 = 150 + Math.sin(a) * r0
        const x1 = cx + Math.cos(a) * r1
        const y1 = 150 + Math.sin(a) * r1
        // Every third spark, beginning with the first, is pale and the others are gold.
        const c = i % 3 ? GOLD : '#fff1b0'
        sparks.push(
          `<path d="M${f(x0)} ${f(y0)} L${f(x1)} ${f(y1)}" stroke="${c}" stroke-width="${f(1.6 + rnd() * 1.6)}" stroke-linecap="round"/>`,
        )
        // Every fourth spark also throws off a dot near its tip, 7 for each machine. Only these
        // draw an extra random number.
        if (i % 4 === 0) sparks.push(`<circle cx="${f(x1 + (rnd() - 0.5) * 14)}" cy="${f(y1 - 6)}" r="2" fill="${GOLD}"/>`)
      }
    }
    return `
    ${shadow(120, 194, 90, 7)}
    ${sparks.join('')}
    <rect x="52" y="156" width="52" height="36" rx="5" fill="${INK}"/>
    <rect x="136" y="156" width="52" height="36" rx="5" fill="${INK}"/>
    <rect x="70" y="148" width="16" height="10" rx="2" fill="${MID}"/>
    <rect x="154" y="148" width="16" height="10" rx="2" fill="${MID}"/>
    <rect x="60" y="176" width="14" height="5" rx="2" fill="#5ec2ff"/>
    <rect x="144" y="176" width="14" height="5" rx="2" fill="#5ec2ff"/>`
  },

  // Only the left bubble follows the variant; the right one stays gold, so the two differ in all
  // three variants.
  interpretation: (v) => `
    ${shadow(120, 198, 64, 6)}
    <path d="M24 36 Q24 26 34 26 H102 Q112 26 112 36 V66 Q112 76 102 76 H56 L42 90 L44 76 H34 Q24 76 24 66 Z" fill="${v.accent}"/>
    <path d="M38 42 H98 M38 52 H86 M38 62 H74" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>
    <path d="M128 44 Q128 34 138 34 H206 Q216 34 216 44 V74 Q216 84 206 84 H198 L200 98 L184 84 H138 Q128 84 128 74 Z" fill="${GOLD}"/>
    <path d="M142 50 H202 M142 60 H190 M142 70 H178" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>
    <path d="M72 150 Q72 96 120 96 Q168 96 168 150" stroke="${DARK}" stroke-width="10" fill="none" stroke-linecap="round"/>
    <rect x="56" y="134" width="32" height="50" rx="14" fill="${INK}"/>
    <rect x="152" y="134" width="32" height="50" rx="14" fill="${INK}"/>
    <rect x="64" y="142" width="16" height="34" rx="8" fill="${MID}"/>
    <rect x="160" y="142" width="16" height="34" rx="8" fill="${MID}"/>
    <path d="M72 182 Q80 204 116 196" stroke="${DARK}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <rect x="112" y="190" width="16" height="10" rx="5" fill="${INK}"/>`,

  signin: () => {
    // The fixed seed gives the same blocks on each rendering. They are random and only look like a
    // QR code; they hold no data.
    const rnd = seq(7)
    const cells = []
    const x0 = 84
    const y0 = 58
    // With cells of 6, the 12 by 12 grid is 72 wide and covers x 84 to 156 and y 58 to 130, inside
    // the white screen.
    const size = 6
    // One corner mark: a dark square of 5 cells, a white one of 3 and a dark one of 2. The
    // innermost starts 1.5 cells in, which centres it.
    const finder = (cx, cy) =>
      `<rect x="${cx}" y="${cy}" width="${size * 5}" height="${size * 5}" fill="${INK}"/><rect x="${cx + size}" y="${cy + size}" width="${size * 3}" height="${size * 3}" fill="${WHITE}"/><rect x="${cx + size * 1.5}" y="${cy + size * 1.5}" width="${size * 2}" height="${size * 2}" fill="${INK}"/>`
    for (let r = 0; r < 12; r++)
      for (let c = 0; c < 12; c++) {
        // Leaves out the 5 by 5 areas of the three corner marks: top left, top right (columns 7 to
        // 11) and bottom left (rows 7 to 11).
        const inFinder = (r < 5 && c < 5) || (r < 5 && c > 6) || (r > 6 && c < 5)
        // `rnd()` is not called for cells inside a mark, so the order of the two conditions is
        // part of the pattern. A little under half of the other 69 cells turn dark.
        if (!inFinder && rnd() < 0.48)
          cells.push(`<rect x="${x0 + c * size}" y="${y0 + r * size}" width="${size}" height="${size}" fill="${INK}"/>`)
      }
    // The badge with the tick comes last, because it overlaps the lower right corner of the
    // blocks.
    return `
    ${shadow(120, 198, 52, 6)}
    <rect x="112" y="138" width="16" height="52" fill="${STEEL}"/>
    <path d="M84 198 Q84 188 96 188 H144 Q156 188 156 198 Z" fill="${MID}"/>
    <rect x="56" y="34" width="128" height="108" rx="12" fill="${INK}"/>
    <rect x="64" y="42" width="112" height="92" rx="4" fill="${WHITE}"/>
    ${finder(x0, y0)}${finder(x0 + size * 7, y0)}${finder(x0, y0 + size * 7)}
    ${cells.join('')}
    <circle cx="160" cy="120" r="16" fill="#43b86a" stroke="${WHITE}" stroke-width="3"/>
    <path d="M152 120 L158 126 L169 114" stroke="${WHITE}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
  },

  // The tripod and its head are painted before the camera body, and the lens rings after the hood
  // they sit in.
  streaming: () => `
    ${shadow(120, 198, 62, 6)}
    <path d="M118 142 L72 198 M118 142 L164 198 M118 142 L118 198" stroke="${MID}" stroke-width="5" stroke-linecap="round"/>
    <rect x="104" y="132" width="28" height="12" rx="3" fill="${DARK}"/>
    <path d="M132 138 L168 150" stroke="${DARK}" stroke-width="4" stroke-linecap="round"/>
    <path d="M70 70 Q70 62 78 62 H126 V54 Q126 48 120 48 H88" stroke="${INK}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <rect x="50" y="70" width="112" height="62" rx="10" fill="${INK}"/>
    <rect x="58" y="78" width="40" height="30" rx="4" fill="${MID}"/>
    <rect x="62" y="82" width="32" height="22" rx="2" fill="#5a8fd8"/>
    <rect x="30" y="84" width="22" height="26" rx="4" fill="${DARK}"/>
    <path d="M162 80 L196 72 V130 L162 122 Z" fill="${DARK}"/>
    <ellipse cx="196" cy="101" rx="8" ry="29" fill="${MID}"/>
    <ellipse cx="196" cy="101" rx="5" ry="20" fill="#3c5a86"/>
    <circle cx="144" cy="86" r="7" fill="#ff4d4f"/>
    <path d="M170 44 Q184 52 184 64 M180 32 Q200 44 200 64" stroke="#ff4d4f" stroke-width="4" fill="none" stroke-linecap="round"/>
    <circle cx="166" cy="62" r="5" fill="#ff4d4f"/>`,

  // Only the woman's dress changes with the variant. Her sash goes over the dress and under the
  // arms, so the arms must come after it.
  hosts: (v) => `
    ${shadow(120, 198, 90, 6)}
    <path d="M62 196 L66 132 H80 L84 196 Z M88 196 L86 132 H100 L104 196 Z" fill="${INK}"/>
    <path d="M58 88 Q60 80 70 78 H98 Q108 80 110 88 L114 140 H54 Z" fill="${INK}"/>
    <path d="M78 78 L84 112 L90 78 Z" fill="${WHITE}"/>
    <path d="M78 84 L84 80 L90 84 L84 88 Z" fill="${RED}"/>
    <path d="M58 92 L50 138 Q48 144 54 144 L58 140 Z M110 92 L118 138 Q120 144 114 144 L110 140 Z" fill="${DARK}"/>
    <rect x="78" y="64" width="12" height="16" fill="${SKIN}"/>
    <circle cx="84" cy="52" r="17" fill="${SKIN}"/>
    <path d="M67 50 Q66 32 84 32 Q102 32 101 50 Q96 40 84 42 Q74 42 67 50 Z" fill="#2b2520"/>
    <path d="M140 196 L148 136 H170 L178 196 Z" fill="${v.dress}"/>
    <path d="M140 86 Q142 78 152 76 H166 Q176 78 178 86 L174 138 H144 Z" fill="${v.dress}"/>
    <path d="M140 86 L176 132 L172 140 L138 96 Z" fill="${GOLD}"/>
    <path d="M142 90 L132 132 Q130 138 136 138 L146 100 Z M176 90 L184 132 Q186 138 180 138 L172 100 Z" fill="${SKIN}"/>
    <rect x="153" y="62" width="12" height="16" fill="${SKIN}"/>
    <circle cx="159" cy="50" r="17" fill="${SKIN}"/>
    <path d="M142 50 Q140 30 159 30 Q178 30 176 50 Q170 38 159 40 Q148 40 142 50 Z" fill="#2b2520"/>
    <circle cx="174" cy="36" r="9" fill="#2b2520"/>`,

  // The shoulder straps are turned by 14 degrees in opposite directions, each about its own
  // centre. The cap is painted over the head and so hides its upper part.
  security: () => `
    ${shadow(120, 198, 70, 6)}
    <path d="M56 200 Q56 150 80 140 L120 130 L160 140 Q184 150 184 200 Z" fill="#1f3566"/>
    <path d="M104 132 L120 162 L136 132 Z" fill="${WHITE}"/>
    <path d="M114 136 L120 166 L126 136 Z" fill="${INK}"/>
    <rect x="64" y="142" width="26" height="8" rx="3" fill="${GOLD}" transform="rotate(-14 77 146)"/>
    <rect x="150" y="142" width="26" height="8" rx="3" fill="${GOLD}" transform="rotate(14 163 146)"/>
    <path d="M146 168 L164 164 L166 180 Q158 190 150 184 Z" fill="${GOLD}"/>
    <rect x="110" y="106" width="20" height="26" fill="${SKIN}"/>
    <ellipse cx="120" cy="88" rx="26" ry="28" fill="${SKIN}"/>
    <path d="M90 70 Q92 36 120 36 Q148 36 150 70 Z" fill="#1f3566"/>
    <path d="M86 68 H154 Q160 70 156 76 H84 Q80 70 86 68 Z" fill="${INK}"/>
    <path d="M112 46 L120 42 L128 46 L126 58 L120 62 L114 58 Z" fill="${GOLD}"/>
    <circle cx="110" cy="92" r="2.5" fill="${INK}"/><circle cx="130" cy="92" r="2.5" fill="${INK}"/>
    <path d="M112 104 Q120 108 128 104" stroke="${INK}" stroke-width="2" fill="none" stroke-linecap="round"/>
    <rect x="168" y="152" width="12" height="26" rx="2" fill="${INK}"/>
    <rect x="176" y="140" width="3" height="14" fill="${INK}"/>`,

  // Each plate is a white ellipse with a smaller grey one inside. The coffee's surface is as wide
  // as the cup's rim, from x = 136 to 196, so it closes the top of the cup.
  catering: () => `
    ${shadow(120, 194, 96, 7)}
    <ellipse cx="78" cy="176" rx="56" ry="14" fill="${WHITE}"/>
    <ellipse cx="78" cy="174" rx="44" ry="10" fill="${PALE}"/>
    <path d="M44 168 L96 134 L112 168 Z" fill="#f3dcb2"/>
    <path d="M44 168 L112 168 L112 156 L44 156 Z" fill="#e8c58f"/>
    <path d="M44 156 L96 124 L112 156 Z" fill="#fff5e8"/>
    <path d="M44 161 H112" stroke="#e46b8a" stroke-width="4"/>
    <circle cx="98" cy="122" r="7" fill="${RED}"/>
    <ellipse cx="168" cy="176" rx="46" ry="12" fill="${WHITE}"/>
    <ellipse cx="168" cy="174" rx="34" ry="8" fill="${PALE}"/>
    <path d="M136 110 H196 L190 164 Q188 172 178 172 H154 Q144 172 142 164 Z" fill="${WHITE}"/>
    <path d="M196 120 Q216 122 212 140 Q208 154 190 152" stroke="${WHITE}" stroke-width="7" fill="none"/>
    <ellipse cx="166" cy="110" rx="30" ry="7" fill="#7a4a2a"/>
    <ellipse cx="162" cy="109" rx="12" ry="3" fill="#b07a4e"/>
    <path d="M150 98 Q144 86 152 76 Q158 68 152 58 M170 98 Q164 84 172 74 Q178 66 172 54" stroke="${STEEL}" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.7"/>
`,

  // The wheels are centred on the body's lower edge at y = 174, so half of each shows below it;
  // being painted last, they cover the coloured band.
  transport: (v) => `
    ${shadow(120, 190, 100, 7)}
    <rect x="18" y="66" width="204" height="108" rx="16" fill="${WHITE}"/>
    <path d="M18 140 H222 V158 Q222 174 206 174 H34 Q18 174 18 158 Z" fill="${v.accent}"/>
    <rect x="18" y="134" width="204" height="6" fill="${GOLD}"/>
    <rect x="30" y="78" width="30" height="40" rx="4" fill="#38506f"/>
    <rect x="66" y="78" width="30" height="40" rx="4" fill="#38506f"/>
    <rect x="102" y="78" width="30" height="40" rx="4" fill="#38506f"/>
    <rect x="138" y="78" width="30" height="40" rx="4" fill="#38506f"/>
    <path d="M176 78 H206 Q214 78 216 88 L220 128 H176 Z" fill="#4c6a91"/>
    <path d="M36 82 L48 82 L38 100 Z M72 82 L84 82 L74 100 Z M108 82 L120 82 L110 100 Z M144 82 L156 82 L146 100 Z" fill="${WHITE}" opacity="0.35"/>
    <rect x="180" y="132" width="10" height="40" fill="${v.deep}"/>
    <rect x="210" y="150" width="10" height="8" rx="2" fill="#ffe08a"/>
    <rect x="28" y="60" width="180" height="8" rx="4" fill="${SILVER}"/>
    <circle cx="64" cy="174" r="18" fill="${INK}"/>
    <circle cx="64" cy="174" r="8" fill="${SILVER}"/>
    <circle cx="176" cy="174" r="18" fill="${INK}"/>
    <circle cx="176" cy="174" r="8" fill="${SILVER}"/>`,

  // The stack of leaflets is one outline painted three times, each 6 higher than the last, so only
  // the edges of the lower two remain visible.
  printing: (v) => `
    ${shadow(120, 196, 92, 7)}
    <rect x="54" y="186" width="80" height="9" rx="3" fill="${STEEL}"/>
    <rect x="60" y="26" width="68" height="162" fill="${WHITE}"/>
    <rect x="56" y="22" width="76" height="7" rx="3" fill="${STEEL}"/>
    <rect x="60" y="29" width="68" height="40" fill="${v.accent}"/>
    <circle cx="94" cy="96" r="20" fill="${GOLD}"/>
    <circle cx="94" cy="96" r="11" fill="${WHITE}"/>
    <rect x="70" y="128" width="48" height="7" rx="3.5" fill="${DARK}"/>
    <rect x="70" y="142" width="36" height="5" rx="2.5" fill="${STEEL}"/>
    <rect x="70" y="152" width="42" height="5" rx="2.5" fill="${STEEL}"/>
    <rect x="60" y="168" width="68" height="20" fill="${v.deep}"/>
    <rect x="70" y="40" width="30" height="7" rx="3.5" fill="${WHITE}"/>
    <path d="M140 186 L150 150 H214 L204 186 Z" fill="${PALE}"/>
    <path d="M140 180 L150 144 H214 L204 180 Z" fill="${WHITE}"/>
    <path d="M140 174 L150 138 H214 L204 174 Z" fill="${RED}"/>
    <path d="M150 138 H214 L212 146 H148 Z" fill="${RED_DEEP}"/>
    <path d="M158 156 H196 M156 164 H186" stroke="${WHITE}" stroke-width="4" stroke-linecap="round"/>`,

  plants: (v) => {
    // A leaf is drawn lying along the x axis from its stem, then turned and moved there, so (x, y)
    // is where it grows from. Negative angles point upwards: -150 leans left and -30 right. A leaf
    // 70 long is about 15 wide at its broadest.
    const leaf = (x, y, len, angle, fill) =>
      `<path d="M0 0 Q${len * 0.35} ${-len * 0.22} ${len} 0 Q${len * 0.35} ${len * 0.22} 0 0 Z" fill="${fill}" transform="translate(${x} ${y}) rotate(${angle})"/>`
    // Five petals, 72 degrees apart, on a circle of radius 7 about the centre. Petals of radius 6
    // overlap there, and the gold centre covers the middle.
    const flower = (x, y, c) =>
      [0, 72, 144, 216, 288]
        .map(
          (a) =>
            `<circle cx="${f(x + 7 * Math.cos((a * Math.PI) / 180))}" cy="${f(y + 7 * Math.sin((a * Math.PI) / 180))}" r="6" fill="${c}"/>`,
        )
        .join('') + `<circle cx="${x}" cy="${y}" r="4" fill="${GOLD}"/>`
    // Leaves go from dark to light, the flowers sit at the tips of the stems, and the pot comes
    // last so that its rim hides the point at (120, 140) where the leaves meet.
    return `
    ${shadow(120, 198, 50, 6)}
    <path d="M120 140 Q116 110 96 80 M120 140 Q122 100 146 72 M120 140 Q120 100 120 60" stroke="${GREEN_DEEP}" stroke-width="3" fill="none"/>
    ${leaf(120, 140, 70, -150, GREEN_DEEP)}${leaf(120, 140, 72, -30, GREEN_DEEP)}
    ${leaf(120, 138, 66, -120, GREEN)}${leaf(120, 138, 66, -60, GREEN)}
    ${leaf(120, 136, 60, -95, GREEN_PALE)}${leaf(120, 140, 54, -170, GREEN)}${leaf(120, 140, 54, -10, GREEN)}
    ${flower(96, 78, v.flowers[0])}${flower(146, 70, v.flowers[1])}${flower(120, 56, v.flowers[0])}
    <path d="M86 140 H154 L144 196 H96 Z" fill="#e8e2d8"/>
    <path d="M120 140 H154 L144 196 H120 Z" fill="#d6cfc2"/>
    <rect x="82" y="134" width="76" height="12" rx="3" fill="#f4efe6"/>`
  },

  // A plain carton, which `pictureSvg` falls back on by this name, so the entry must not be
  // renamed or removed on its own. It also takes its turn in `kindByNumber`.
  neutral: () => `
    ${shadow(120, 194, 78, 8)}
    <path d="M120 54 L196 88 L120 122 L44 88 Z" fill="#e8c48f"/>
    <path d="M44 88 L120 122 V196 L44 162 Z" fill="#d4a86a"/>
    <path d="M196 88 L120 122 V196 L196 162 Z" fill="#c0925a"/>
    <path d="M82 71 L158 105 V124 L146 129 V110 L70 76 Z" fill="#f4e1bf"/>
    <path d="M56 150 L76 159 V170 L56 161 Z" fill="${WHITE}" opacity="0.7"/>`,
}

/** The kinds of picture, for the tests and the fallback by number. */
export const PICTURE_KINDS = Object.keys(DRAWINGS)

// A product's kind by keywords of its names; earlier rules win (桁架背景 is a truss, not a backdrop).
const RULES = [
  ['truss', /桁架/],
  ['screen', /LED|屏|监视器|提词|视频|显示/i],
  ['projector', /投影|幕布/],
  ['microphone', /话筒|麦克|接收器/],
  ['mixer', /调音台|功放|控台/],
  ['booth', /展台|展位|展览|灯箱/],
  ['lighting', /灯|光/],
  ['sound', /音响|音箱|低音|扩声|音频/],
  ['showcase', /展柜|资料架|展架/],
  ['lectern', /演讲台|讲台/],
  ['signin', /签到/],
  ['table', /桌|家具/],
  ['chair', /椅|凳|沙发/],
  ['carpet', /地毯/],
  ['flooring', /地胶|地板|地台|地面|铺装/],
  ['tent', /帐篷|篷房|篷/],
  ['stage', /舞台|T台|升降台/],
  ['backdrop', /背景|背板|喷绘墙/],
  ['power', /电力|发电|配电|电缆|电源|供电/],
  ['effects', /特效|烟|焰|彩带|泡泡|雪花|干冰|礼花/],
  ['interpretation', /同传|翻译|译/],
  ['streaming', /直播|录播|摄像|导播|拍摄/],
  ['hosts', /礼仪|司仪|主持|接待|模特/],
  ['security', /安保|保安|安检/],
  ['catering', /餐|茶歇|咖啡|饮|酒水/],
  ['transport', /交通|接驳|大巴|车/],
  ['printing', /印刷|物料|海报|易拉宝|画册|手册/],
  ['plants', /绿植|花|植物|盆栽/],
]

/** The kind of a product by its names, most specific first (short name, name, class, top class); '' when none says. */
export function kindOfNames(...names) {
  // Names are the outer loop, so a match in an earlier name beats any rule matched by a later one.
  // For '标准款' and then '舞台背景', the first matches nothing and the second gives 'stage', as that
  // rule stands before 'backdrop'.
  for (const name of names) {
    // Missing, empty and non-text names are passed over, so optional fields can be handed in as
    // they are.
    if (typeof name !== 'string' || !name) continue
    // The patterns have no `g` flag, so `test` remembers no position and the shared expressions
    // can be used again for each name.
    for (const [kind, re] of RULES) if (re.test(name)) return kind
  }
  // An empty kind has no drawing of its own; given to `pictureSvg`, it ends in the neutral
  // picture.
  return ''
}

/** The kind of a picture no product names. */
export const kindByNumber = (n) => PICTURE_KINDS[n % PICTURE_KINDS.length]

/** How many looks a kind has: each tint with each variant (n picks both, so n mod LOOKS decides). */
const LOOKS = TINT_COUNT * VARIANT_COUNT

/** Picture n as SVG: a tinted background with a light glow, the kind's drawing in n's variant. */
export function pictureSvg(kind, n) {
  // An unknown kind is not an error and gets the carton.
  const draw = DRAWINGS[kind] ?? DRAWINGS.neutral
  // `n` must be a whole number of 0 or more: -1 % 8 is -1 in JavaScript, which picks no tint.
  const bg = TINTS[n % TINT_COUNT]
  // The two remainders are independent: n = 10 takes tint 2 and variant 1.
  const v = VARIANTS[n % VARIANT_COUNT]
  // All gradients are defined for each picture, whether its drawing uses them or not; only `beam`
  // and `sky` depend on the variant. The tint comes first, then the white glow, then the drawing.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_SIZE}" height="${PICTURE_SIZE}" viewBox="0 0 240 240">
  <defs>
    <radialGradient id="light" cx="0.5" cy="0.42" r="0.62"><stop offset="0" stop-color="#ffffff" stop-opacity="0.85"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
    <radialGradient id="glow" cx="0.5" cy="0.9" r="0.7"><stop offset="0" stop-color="#8a7dff"/><stop offset="1" stop-color="#2e3270" stop-opacity="0"/></radialGradient>
    <linearGradient id="beam" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${v.beam}" stop-opacity="0.9"/><stop offset="1" stop-color="${v.beam}" stop-opacity="0"/></linearGradient>
    <linearGradient id="beamSide" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#fff6cf" stop-opacity="0.9"/><stop offset="1" stop-color="#fff6cf" stop-opacity="0.25"/></linearGradient>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${v.sky[0]}"/><stop offset="1" stop-color="${v.sky[1]}"/></linearGradient>
  </defs>
  <rect width="240" height="240" fill="${bg}"/>
  <rect width="240" height="240" fill="url(#light)"/>
  ${draw(v)}
</svg>`
}

/**
 * Maps kind and look to the promise of the PNG, not to the finished bytes. Nothing is evicted, but
 * the 29 kinds with 24 looks each come to at most 696 entries.
 */
const rendered = new Map()

/** The PNG of picture n drawn as `kind`, rendered once per look (in libuv's pool) and kept. */
export function picturePng(kind, n) {
  // 24 is a multiple of both 8 and 3, so the reduced number picks the same tint and variant as n
  // itself: 50 becomes 2, and both give tint 2 and variant 2.
  const look = n % LOOKS
  const key = `${kind}:${look}`
  let png = rendered.get(key)
  // As the promise is stored at once, calls that arrive while a picture is still being rendered
  // find it and wait for the same work.
  if (!png) {
    // The 'original' mode renders at the width and height written in the SVG, so `PICTURE_SIZE`
    // decides the size of the PNG.
    png = renderAsync(pictureSvg(kind, look), { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).then((image) =>
      image.asPng(),
    )
    // A failed rendering takes itself out of the map, so a later call tries again rather than
    // getting the old error for good. The caller still sees the failure, because `catch` makes a
    // separate promise and `png` itself stays rejected.
    png.catch(() => rendered.delete(key))
    // Runs before any promise callback can, so the removal above never comes ahead of this entry.
    rendered.set(key, png)
  }
  // Callers for the same look share one result, so the bytes must not be changed by whoever
  // receives them.
  return png
}
