// Writes the app's vector animations (our own artwork) as Lottie JSON into assets/lottie/.
// Run: node scripts/draw_lottie.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the script's own folder, one level up, so the output lands in the same place
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets/lottie');

// ---- a small Lottie vocabulary -------------------------------------------------------------

const rgb = (hex) => {
  // Expects the six-digit form with a leading '#', which slice(1) drops; the rest parses to one
  // 24-bit number with red in the top byte.
  const n = parseInt(hex.slice(1), 16);
  // Lottie wants channels from 0 to 1: '#FF7A59' gives [1, 0.4784, 0.349, 1]. Four decimals keep
  // the JSON short. Alpha stays 1 because fill and stroke carry opacity as a separate property.
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map((v) => Number(v.toFixed(4)));
};
/**
 * Lottie marks a property that does not change with a: 0 and puts the plain value in k; anim
 * writes the a: 1 form, where k is a list of keyframes.
 */
const still = (k) => ({ a: 0, k });
/**
 * Handles of the curve between two keyframes: leaving flat (y 0) and arriving flat (y 1) makes the
 * motion start and stop softly. Zero dims gives plain numbers, as position keyframes need;
 * otherwise there is one handle entry for each component of the value.
 */
const ease = (dims) =>
  dims === 0
    ? { i: { x: 0.45, y: 1 }, o: { x: 0.55, y: 0 } }
    : { i: { x: Array(dims).fill(0.45), y: Array(dims).fill(1) }, o: { x: Array(dims).fill(0.55), y: Array(dims).fill(0) } };

/** Keyframes [[t, value], ...]; `spatial` for positions (scalar easing and tangents). */
function anim(frames, spatial = false) {
  // The size comes from the first frame alone, so the frames of one property need values of equal
  // length. [0, 0, 100] gives 3, a plain rotation number gives 1, and spatial forces the scalar
  // form.
  const dims = spatial ? 0 : Array.isArray(frames[0][1]) ? frames[0][1].length : 1;
  return {
    a: 1,
    k: frames.map(([t, v], idx) => {
      // A keyframe's value is written as an array even when it is a single number: rotation 90
      // becomes [90].
      const key = { t, s: Array.isArray(v) ? v : [v] };
      // Easing describes the stretch up to the next keyframe, so the last one gets none.
      if (idx < frames.length - 1) Object.assign(key, ease(dims));
      // Zero tangents keep the movement between two positions on a straight line.
      if (spatial && idx < frames.length - 1) Object.assign(key, { to: [0, 0, 0], ti: [0, 0, 0] });
      return key;
    }),
  };
}

/**
 * Opacity here and in stroke is a percentage, not a fraction: 8 is a faint shadow. It also
 * multiplies with the opacity of the group and the layer around it.
 */
const fill = (hex, opacity = 100) => ({ ty: 'fl', c: still(rgb(hex)), o: still(opacity), r: 1, nm: 'fill' });
/**
 * The value 2 for lc and lj means round caps and round joins, so open lines such as the smile end
 * softly.
 */
const stroke = (hex, width, opacity = 100) => ({
  ty: 'st',
  c: still(rgb(hex)),
  o: still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
  nm: 'stroke',
});
/**
 * Lottie places a rectangle by its centre, not its corner: rect(0, 58, 70, 84) covers x -35 to 35
 * and y 16 to 100.
 */
const rect = (x, y, w, h, r = 0) => ({ ty: 'rc', d: 1, p: still([x, y]), s: still([w, h]), r: still(r), nm: 'rect' });
/**
 * Also placed by its centre, and w and h are full diameters. Leaving out h gives a circle.
 */
const ellipse = (x, y, w, h = w) => ({ ty: 'el', d: 1, p: still([x, y]), s: still([w, h]), nm: 'ellipse' });

/** A path from points; each point is [x, y] or [x, y, inX, inY, outX, outY] (tangents relative). */
function path(points, closed = true) {
  // Lottie keeps vertices, incoming and outgoing tangents in three parallel lists of equal length.
  // A two-number point gets zero tangents and so becomes a sharp corner; a curved point has to
  // give all four tangent numbers.
  return {
    ty: 'sh',
    d: 1,
    nm: 'path',
    ks: still({
      c: closed,
      v: points.map((p) => [p[0], p[1]]),
      i: points.map((p) => (p.length > 2 ? [p[2], p[3]] : [0, 0])),
      o: points.map((p) => (p.length > 2 ? [p[4], p[5]] : [0, 0])),
    }),
  };
}

function groupTransform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  // An object with its own `a` field is taken as a finished property and passed through. Numbers
  // and arrays have no such field, so they are wrapped as still values, including 0.
  const wrap = (v) => (v && v.a !== undefined ? v : still(v));
  return { ty: 'tr', p: wrap(p), a: wrap(a), s: wrap(s), r: wrap(r), o: wrap(o), nm: 'transform' };
}

/**
 * The transform goes last in the item list, where Lottie expects it. Items keep their given order,
 * unlike a layer's shapes, because a paint or trim acts on the outlines listed before it: outline
 * first, then fill or stroke.
 */
const group = (items, transform = {}) => ({ ty: 'gr', nm: 'group', it: [...items, groupTransform(transform)] });

/**
 * Shared counter behind each layer's `ind`. Layers are created in the order they are listed, so
 * the backmost takes the lowest number. students, otp, forgotPassword and loadingSpinner set it
 * back to 0, which makes their numbering start at 1 whatever ran before.
 */
let layerIndex = 0;
/** A shape layer; transform values may be still values or anim(...). */
function layer(name, shapes, { p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}, op) {
  // With `extra`, a still pair gets a third component: [200, 150] becomes [200, 150, 0]. Values
  // from anim pass through unchanged, which is why bob and the other position keyframes write
  // their own z of 0.
  const wrap = (v, extra) => (v && v.a !== undefined ? v : still(extra ? [...v, 0] : v));
  return {
    ddd: 0,
    ind: ++layerIndex,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: wrap(o),
      r: wrap(r),
      p: wrap(p, true),
      a: wrap(a, true),
      s: wrap(s, true),
    },
    ao: 0,
    // like layers, shapes are drawn first-on-top; we list them back to front
    shapes: [...shapes].reverse(),
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/**
 * At 30 frames a second, an `op` of 90 lasts 3 seconds. The same `op` has to go to each layer as
 * well, since a layer is hidden from its own `op` onwards. The list is copied before it is
 * reversed, so the caller's array stays as it was.
 */
function animation(name, w, h, op, layers) {
  // Lottie draws the first layer on top; we list them back to front.
  return { v: '5.7.4', fr: 30, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers: [...layers].reverse() };
}

/** A gentle up-and-down loop of `dy` pixels; `late` starts it at the top, out of step with others. */
function bob(x, y, dy, op, late = false) {
  // y grows downwards, so y - dy is the high point. bob(150, 140, 5, 90) goes 140, 135, 140, while
  // bob(252, 146, 5, 90, true) goes 141, 146, 141: one rises as the other sinks.
  const [from, to] = late ? [y - dy, y] : [y, y - dy];
  // The first and last keyframes hold the same position, so the loop restarts without a jump.
  return anim(
    [
      [0, [x, from, 0]],
      [op / 2, [x, to, 0]],
      [op, [x, from, 0]],
    ],
    true,
  );
}

// ---- palette ---------------------------------------------------------------------------------

const C = {
  bg: '#E8EEFF',
  bg2: '#F3F6FF',
  ink: '#2B2D42',
  skin: '#F2C09B',
  skin2: '#C98B62',
  hair: '#3B2A20',
  hair2: '#1F1B2E',
  blue: '#4A66FF',
  blueDark: '#2F45C8',
  coral: '#FF7A59',
  yellow: '#FFC940',
  green: '#2EC4A1',
  white: '#FFFFFF',
  grey: '#C9CEDE',
  paper: '#FFF8EC',
};

// ---- students: two pupils with a floating letter and book ------------------------------------

function students() {
  layerIndex = 0;
  // The sparkle, letter and book keyframes below spell out 45 and 90 as the middle and end of this
  // length, so a new value here means changing them too.
  const op = 90;
  // Builds one pupil around its own origin, back to front, so `extra` lies over the shirt and
  // face. The legs end at y 125; with the layer at y 140 that puts the feet at 265, inside the
  // ground shadow, which covers 257 to 279.
  const kid = (shirt, skin, hair, extra, bun) => [
    // body and arms
    group([rect(-14, 110, 18, 30, 8), fill('#3A3F5C')]),
    group([rect(14, 110, 18, 30, 8), fill('#3A3F5C')]),
    group([rect(0, 58, 70, 84, 30), fill(shirt)]),
    // neck and head
    group([rect(0, 12, 18, 16, 6), fill(skin)]),
    group([ellipse(0, -14, 58, 60), fill(skin)]),
    group([
      path([
        [-30, -10],
        [-28, -34, 0, 8, 8, -12],
        [0, -46, -16, 0, 16, 0],
        [28, -34, -8, -12, 0, 8],
        [30, -10],
        [18, -28, 4, 6, -6, -2],
        [-16, -26, 8, -4, -6, 4],
      ]),
      fill(hair),
    ]),
    ...(bun ? [group([ellipse(0, -48, 26), fill(hair)])] : []),
    group([ellipse(-11, -10, 6), fill(C.ink)]),
    group([ellipse(11, -10, 6), fill(C.ink)]),
    group([path([[-8, 4], [0, 9, -5, 0, 5, 0], [8, 4]], false), stroke(C.ink, 2.6)]),
    group([ellipse(-18, 2, 9, 6), fill(C.coral, 35)]),
    group([ellipse(18, 2, 9, 6), fill(C.coral, 35)]),
    ...extra,
  ];
  // The straps span y 22 to 78, inside the shirt's 16 to 100, so they seem to run over the chest
  // without sticking out.
  const backpackStraps = [group([rect(-24, 50, 6, 56, 3), fill(C.yellow)]), group([rect(24, 50, 6, 56, 3), fill(C.yellow)])];
  const heldBook = [
    group([rect(0, 76, 44, 34, 4), fill(C.paper)]),
    group([rect(0, 76, 4, 34, 0), fill(C.blue)]),
    group([path([[-16, 68], [-4, 68]], false), stroke(C.grey, 2.4)]),
    group([path([[6, 68], [16, 68]], false), stroke(C.grey, 2.4)]),
  ];
  // Drawn around (0, 0), because the layer's default anchor is that point: the letter then tilts
  // about its own middle.
  const envelope = [
    group([rect(0, 0, 64, 44, 6), fill(C.white)]),
    group([path([[-32, -18], [0, 6], [32, -18]], false), stroke(C.blue, 3.5)]),
    group([rect(0, 0, 64, 44, 6), stroke(C.blueDark, 2.5, 40)]),
  ];
  // The two covers share the edge from (0, -14) to (0, 22), and the spine line is drawn last to
  // cover the seam.
  const book = [
    group([path([[0, -14], [-30, -20], [-30, 16], [0, 22]]), fill(C.coral)]),
    group([path([[0, -14], [30, -20], [30, 16], [0, 22]]), fill('#FF9C7F')]),
    group([path([[0, -14], [0, 22]], false), stroke('#D9583B', 2)]),
  ];
  // A four-pointed star: tips at `size`, with notches at 0.28 of it on both axes (2.52 for size
  // 9). Phase 0 shrinks from 100 to 40 percent and back, phase 1 does the opposite, so neighbours
  // twinkle in turn. A quarter turn maps the star onto itself, so ending at 90 degrees looks the
  // same as 0 when the loop restarts.
  const sparkle = (x, y, size, color, phase) =>
    layer(
      'sparkle',
      [group([path([[0, -size], [size * 0.28, -size * 0.28], [size, 0], [size * 0.28, size * 0.28], [0, size], [-size * 0.28, size * 0.28], [-size, 0], [-size * 0.28, -size * 0.28]]), fill(color)])],
      {
        p: [x, y],
        s: anim([
          [0, [phase ? 40 : 100, phase ? 40 : 100, 100]],
          [45, [phase ? 100 : 40, phase ? 100 : 40, 100]],
          [90, [phase ? 40 : 100, phase ? 40 : 100, 100]],
        ]),
        r: anim([[0, 0], [90, 90]]),
      },
      op,
    );
  return animation('students', 400, 300, op, [
    layer('backdrop', [group([ellipse(0, 0, 290, 250), fill(C.bg)]), group([ellipse(0, 20, 200, 170), fill(C.bg2)])], { p: [200, 150] }, op),
    layer('ground', [group([ellipse(0, 0, 250, 22), fill('#000000', 8)])], { p: [200, 268] }, op),
    layer('pupil left', kid(C.blue, C.skin, C.hair, backpackStraps, false), { p: bob(150, 140, 5, op) }, op),
    layer('pupil right', kid(C.coral, C.skin2, C.hair2, heldBook, true), { p: bob(252, 146, 5, op, true) }, op),
    layer('letter', envelope, { p: bob(86, 62, 8, op, true), r: anim([[0, -8], [45, 6], [90, -8]]) }, op),
    layer('book', book, { p: bob(318, 60, 7, op, true), r: anim([[0, 8], [45, -6], [90, 8]]) }, op),
    sparkle(200, 40, 9, C.yellow, 0),
    sparkle(52, 150, 7, C.green, 1),
    sparkle(350, 150, 6, C.blue, 0),
  ]);
}

// ---- otp: a phone receives a code and a shield with a keyhole waits for it ------------------
// No check mark: the page also shows a wrong code's error, and must not look like a success.

function otp() {
  layerIndex = 0;
  // Four seconds, in order: the message pops up from frame 10, the digits follow from 26, and the
  // shield appears from 62. From 104 they shrink again and are gone by 114, so the loop restarts
  // on a bare phone.
  const op = 120;
  // One digit pops in at `start`, overshoots to 120 percent and settles 12 frames later. Keyframe
  // times must rise, so start + 12 has to stay below 104. The last digit starts at 50 and settles
  // at 62, just as the shield begins to grow.
  const dot = (x, start) =>
    layer(
      'code digit',
      [group([ellipse(0, 0, 14), fill(C.blue)])],
      {
        p: [x, 118],
        s: anim([
          [0, [0, 0, 100]],
          [start, [0, 0, 100]],
          [start + 8, [120, 120, 100]],
          [start + 12, [100, 100, 100]],
          [104, [100, 100, 100]],
          [112, [0, 0, 100]],
          [op, [0, 0, 100]],
        ]),
      },
      op,
    );
  // The phone and message share x 176, and the four digits at 146 to 206 are centred on it. The
  // shield comes later in the list and starts at x 228, so it overlaps the phone's right edge at
  // 242.
  return animation('otp', 400, 300, op, [
    layer('backdrop', [group([ellipse(0, 0, 280, 250), fill(C.bg)])], { p: [200, 150] }, op),
    layer(
      'phone',
      [
        group([rect(0, 0, 132, 232, 22), fill(C.ink)]),
        group([rect(0, 4, 116, 196, 12), fill(C.white)]),
        group([rect(0, -106, 34, 6, 3), fill('#4A4D66')]),
        group([ellipse(0, 110, 12), fill('#4A4D66')]),
        group([rect(-20, -70, 50, 8, 4), fill(C.grey)]),
        group([rect(-8, -56, 74, 8, 4), fill(C.grey, 60)]),
      ],
      { p: [176, 156] },
      op,
    ),
    layer(
      'message',
      [
        group([rect(0, 0, 96, 44, 12), fill(C.bg)]),
        group([path([[-30, 20], [-38, 34], [-18, 22]]), fill(C.bg)]),
      ],
      {
        p: [176, 118],
        s: anim([
          [0, [0, 0, 100]],
          [10, [0, 0, 100]],
          [22, [108, 108, 100]],
          [28, [100, 100, 100]],
          [104, [100, 100, 100]],
          [114, [0, 0, 100]],
          [op, [0, 0, 100]],
        ]),
      },
      op,
    ),
    dot(146, 26),
    dot(166, 34),
    dot(186, 42),
    dot(206, 50),
    layer(
      'shield',
      [
        group([
          path([[0, -40], [34, -28], [34, 0, 0, 0, 0, 24], [0, 40, 22, -8, -22, -8], [-34, 0, 0, 24, 0, 0], [-34, -28]]),
          fill(C.blue),
        ]),
        group([ellipse(0, -6, 16), fill(C.white)]),
        group([path([[-5, -2], [5, -2], [8, 16], [-8, 16]]), fill(C.white)]),
      ],
      {
        p: [262, 196],
        s: anim([
          [0, [0, 0, 100]],
          [62, [0, 0, 100]],
          [74, [115, 115, 100]],
          [80, [100, 100, 100]],
          [104, [100, 100, 100]],
          [114, [0, 0, 100]],
          [op, [0, 0, 100]],
        ]),
      },
      op,
    ),
    layer('spark', [group([ellipse(0, 0, 10), fill(C.yellow)])], { p: bob(300, 80, 8, op) }, op),
    layer('spark', [group([ellipse(0, 0, 8), fill(C.coral)])], { p: bob(90, 210, 6, op, true) }, op),
  ]);
}

// ---- forgot password: a key turns in a padlock and the shackle opens ------------------------

function forgotPassword() {
  layerIndex = 0;
  const op = 120;
  // About 0.5523 times the radius makes a Bézier quarter circle: 28 × 0.5523 = 15.46. The
  // shackle's bend measures 30, so its path adds 1.2 to reach 16.66, close to the 16.57 that
  // radius needs. Resizing the bend means changing the tangents with it.
  const k = 15.46; // circle tangent for radius 28
  // The tracks are timed against each other: the key arrives at 30 and has turned by 48, then from
  // 56 the shackle lifts and the question mark shrinks. The shackle is listed before the padlock
  // so the body hides its legs: they end at y 148 behind a top edge at 134, and lifting by 22
  // brings them clear at 126. The key's y of 176 matches the keyhole, 182 - 6.
  return animation('forgot_password', 400, 300, op, [
    layer('backdrop', [group([ellipse(0, 0, 280, 250), fill(C.bg)])], { p: [200, 150] }, op),
    layer(
      'shackle',
      [
        group([
          path([[-30, 30], [-30, -6, 0, 0, 0, -k - 1.2], [0, -36, -k - 1.2, 0, k + 1.2, 0], [30, -6, 0, -k - 1.2, 0, 0], [30, 30]], false),
          stroke('#8C93AD', 14),
        ]),
      ],
      {
        p: anim(
          [
            [0, [180, 118, 0]],
            [56, [180, 118, 0]],
            [66, [180, 96, 0]],
            [100, [180, 96, 0]],
            [110, [180, 118, 0]],
            [op, [180, 118, 0]],
          ],
          true,
        ),
      },
      op,
    ),
    layer(
      'padlock',
      [
        group([rect(0, 0, 116, 96, 18), fill(C.yellow)]),
        group([rect(0, 30, 116, 36, 0), fill('#000000', 8)]),
        group([ellipse(0, -6, 22), fill(C.ink)]),
        group([rect(0, 10, 10, 24, 4), fill(C.ink)]),
      ],
      { p: [180, 182] },
      op,
    ),
    layer(
      'key',
      [
        group([ellipse(44, 0, 34), stroke(C.blue, 9)]),
        group([rect(6, 0, 46, 9, 3), fill(C.blue)]),
        group([rect(-8, 8, 7, 12, 2), fill(C.blue)]),
        group([rect(6, 8, 7, 9, 2), fill(C.blue)]),
      ],
      {
        // the key's tip is its anchor: it slides into the keyhole, then turns
        a: [-14, 0],
        p: anim(
          [
            [0, [330, 176, 0]],
            [30, [192, 176, 0]],
            [100, [192, 176, 0]],
            [112, [330, 176, 0]],
            [op, [330, 176, 0]],
          ],
          true,
        ),
        // turning the key: it narrows as it turns, then turns back before it leaves
        s: anim([
          [0, [100, 100, 100]],
          [34, [100, 100, 100]],
          [48, [100, 22, 100]],
          [96, [100, 22, 100]],
          [104, [100, 100, 100]],
          [op, [100, 100, 100]],
        ]),
        o: anim([
          [0, 0],
          [8, 100],
          [106, 100],
          [114, 0],
          [op, 0],
        ]),
      },
      op,
    ),
    layer(
      'question',
      [
        group([ellipse(0, 0, 48), fill(C.coral)]),
        group([
          path([[-8, -6, 0, 0, 0, -10], [0, -14, -6, 0, 6, 0], [8, -6, 0, -8, 0, 6], [0, 4, 0, -4, 0, 0], [0, 8]], false),
          stroke(C.white, 5),
        ]),
        group([ellipse(0, 15, 6), fill(C.white)]),
      ],
      {
        p: bob(268, 80, 6, op),
        s: anim([
          [0, [100, 100, 100]],
          [56, [100, 100, 100]],
          [64, [0, 0, 100]],
          [104, [0, 0, 100]],
          [112, [100, 100, 100]],
          [op, [100, 100, 100]],
        ]),
      },
      op,
    ),
    layer('spark', [group([ellipse(0, 0, 10), fill(C.green)])], { p: bob(96, 96, 7, op, true) }, op),
  ]);
}

// ---- loading spinner: an arc chasing round a faint ring -------------------------------------

function loadingSpinner() {
  layerIndex = 0;
  const op = 60;
  // The trim must stand between the ellipse and the stroke, so that it cuts the outline before it
  // is painted. Its start and end are percentages of the outline: the end runs ahead until the arc
  // covers 75 percent at frame 30, then the start catches up and leaves 5 percent at frame 60.
  return animation('loading_spinner', 200, 200, op, [
    layer('track', [group([ellipse(0, 0, 120), stroke('#438BFB', 14, 18)])], { p: [100, 100] }, op),
    layer(
      'arc',
      [
        group([
          ellipse(0, 0, 120),
          {
            ty: 'tm',
            nm: 'trim',
            s: anim([
              [0, 0],
              [30, 0],
              [60, 75],
            ]),
            e: anim([
              [0, 5],
              [30, 75],
              [60, 80],
            ]),
            o: still(0),
            m: 1,
          },
          stroke('#438BFB', 14),
        ]),
      ],
      { p: [100, 100], r: anim([[0, 0], [60, 360]]) },
      op,
    ),
  ]);
}

// ---- profile avatar: a head and shoulders that breathe gently, for a card without a photo ------

function profileAvatar() {
  const op = 90;
  // These shapes use canvas coordinates directly, so the layers stay at position 0 and bob(0, 0,
  // ...) acts as a pure offset. The head starts low and the shoulders high, which makes them move
  // against each other by 4 and 3 pixels.
  return animation('profile_avatar', 200, 200, op, [
    layer('backdrop', [group([ellipse(100, 100, 196), fill(C.bg)])], {}, op),
    layer(
      'shoulders',
      [group([path([[30, 200], [40, 150, -14, 16, 14, -16], [100, 128, -34, 0, 34, 0], [160, 150, -14, -16, 14, 16], [170, 200]]), fill(C.blue)])],
      { p: bob(0, 0, 3, op, true) },
      op,
    ),
    layer('head', [group([ellipse(100, 84, 62, 68), fill(C.grey)])], { p: bob(0, 0, 4, op) }, op),
  ]);
}

/** The about-us page's location marker: a red pin that bounces over a pulsing shadow ring. */
function locationMarker() {
  const op = 48;
  // The ring and pin share the half-way frame, op / 2. The pin's tip rests at y 82, just above the
  // ring at 86, where the ring is small and strong; at the top of the bounce the ring is at its
  // widest, 110 percent, and fades to 30.
  return animation('location_marker', 100, 100, op, [
    layer(
      'ring',
      [group([ellipse(0, 0, 36, 12), stroke('#E53935', 3)])],
      { p: [50, 86], s: anim([[0, [60, 60]], [op / 2, [110, 110]], [op, [60, 60]]]), o: anim([[0, 90], [op / 2, 30], [op, 90]]) },
      op,
    ),
    layer(
      'pin',
      [
        group([path([[0, 34], [-20, 6], [-22, -6], [-16, -20], [0, -28], [16, -20], [22, -6], [20, 6]]), fill('#E53935')]),
        group([ellipse(0, -6, 16), fill('#FFFFFF')]),
      ],
      { p: bob(50, 48, 8, op) },
      op,
    ),
  ]);
}

// With `recursive`, missing parent folders are created and an existing folder is no error, so the
// script can be run again.
mkdirSync(outDir, { recursive: true });
/**
 * The drawing functions run here, while the object is being built. If one throws, nothing has been
 * written yet and the earlier files stay whole.
 */
const files = {
  'students.json': students(),
  'otp.json': otp(),
  'forgot_password.json': forgotPassword(),
  'loading_spinner.json': loadingSpinner(),
  'profile_avatar.json': profileAvatar(),
  'location_marker.json': locationMarker(),
};
// Replaces each file in full, as JSON without line breaks.
for (const [name, data] of Object.entries(files)) writeFileSync(join(outDir, name), JSON.stringify(data));
console.log(`wrote ${Object.keys(files).join(', ')}`);
