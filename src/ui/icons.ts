/**
 * Line icons on a 24-unit grid. Each icon is a list of shapes; a path is closed when it ends
 * in "Z", and only closed shapes (rectangles, circles, closed paths) take a fill.
 */
export type IconShape =
  | { kind: 'path'; d: string }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx?: number };

/**
 * The declared return type keeps `kind` a literal, so the results fit the `IconShape` union
 * without a cast.
 */
const path = (d: string): IconShape => ({ kind: 'path', d });
const circle = (cx: number, cy: number, r: number): IconShape => ({ kind: 'circle', cx, cy, r });
/**
 * Without `rx` the key is still present and holds `undefined`, so test its value, not whether the
 * key exists.
 */
const rect = (x: number, y: number, width: number, height: number, rx?: number): IconShape => ({
  kind: 'rect',
  x,
  y,
  width,
  height,
  rx,
});
// A zero-length stroke shows as a round dot; the tiny length keeps every renderer drawing it.
const dot = (x: number, y: number): IconShape => path(`M${x} ${y}h0.01`);

/**
 * Only the end of the path data counts, in either letter case and with trailing spaces allowed:
 * "M12 3L22 21H2Z" is closed and "M5 12H19" is open. A path that closes one part and then goes on
 * with an open one counts as open.
 */
export function isClosedShape(shape: IconShape): boolean {
  return shape.kind !== 'path' || /z\s*$/i.test(shape.d);
}

/** Eight rounded teeth, on the axes and the diagonals, around a hub. */
function cogOutline(): string {
  const cx = 12;
  const cy = 12;
  const outer = 10.3;
  const inner = 7.3;
  // Half the angle a tooth covers, 7° at the tip and 11° at the base, so teeth narrow outwards.
  // Eight teeth stand 45° apart and each base takes 22°, which leaves 23° of hub between
  // neighbours.
  const tipHalf = (7 * Math.PI) / 180;
  const baseHalf = (11 * Math.PI) / 180;
  // Turns a radius and an angle into a point around the centre. Since y grows downwards,
  // increasing angles run clockwise on screen. Two decimals keep the path text short.
  const at = (r: number, a: number) =>
    `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  let d = '';
  for (let i = 0; i < 8; i++) {
    // Subtracting a quarter turn puts the first tooth at the top, with the others following
    // clockwise.
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    // The first tooth starts the path at "M10.61 4.83", 11° before the top on the inner radius.
    // For later teeth this line has no length, because the previous arc already ended there.
    d += `${i === 0 ? 'M' : 'L'}${at(inner, a - baseHalf)}`;
    d += `L${at(outer, a - tipHalf)}`;
    // The flags "0 1" choose the short arc in the direction of increasing angle. With the other
    // sweep the tip would curve inwards.
    d += `A${outer} ${outer} 0 0 1 ${at(outer, a + tipHalf)}`;
    d += `L${at(inner, a + baseHalf)}`;
    const next = a + Math.PI / 4;
    // Follows the hub to the base of the next tooth. After the eighth tooth this arrives back at
    // the starting point.
    d += `A${inner} ${inner} 0 0 1 ${at(inner, next - baseHalf)}`;
  }
  // The closing "Z" joins the two ends and makes `isClosedShape` accept the cog as fillable.
  return `${d}Z`;
}

/**
 * `satisfies` checks every entry against the shape type yet keeps the exact keys, which `IconName`
 * is built from. A `Record<string, …>` annotation would widen the names to `string`.
 */
export const icons = {
  'arrow-right': [path('M5 12H19'), path('M13 6L19 12L13 18')],
  'arrow-left': [path('M19 12H5'), path('M11 6L5 12L11 18')],
  'chevron-left': [path('M15 6L9 12L15 18')],
  'chevron-right': [path('M9 6L15 12L9 18')],
  'chevron-down': [path('M6 9L12 15L18 9')],
  check: [path('M5 12.5L9.5 17L19 7')],
  close: [path('M6 6L18 18'), path('M18 6L6 18')],
  user: [circle(12, 8, 4), path('M4 21C4 16.9 7.6 14 12 14C16.4 14 20 16.9 20 21')],
  store: [
    path('M3 9L4.5 4H19.5L21 9'),
    path('M3 9A3 3 0 0 0 9 9A3 3 0 0 0 15 9A3 3 0 0 0 21 9'),
    path('M5 11V20H19V11'),
    path('M10 20V14H14V20'),
  ],
  wallet: [rect(3, 6, 18, 13, 2.5), path('M3 10H21'), path('M16 14.5H18')],
  map: [path('M9 4L15 6L21 4V18L15 20L9 18L3 20V6Z'), path('M9 4V18'), path('M15 6V20')],
  qr: [
    rect(4, 4, 6, 6, 1),
    rect(14, 4, 6, 6, 1),
    rect(4, 14, 6, 6, 1),
    path('M14 14H17V17'),
    path('M20 14V16'),
    path('M17 20H20'),
    path('M14 20H15'),
  ],
  trash: [
    path('M4 7H20'),
    path('M9 7V4H15V7'),
    path('M6 7L7 20H17L18 7'),
    path('M10 11V17'),
    path('M14 11V17'),
  ],
  logout: [path('M10 4H5V20H10'), path('M14 8L19 12L14 16'), path('M19 12H9')],
  settings: [circle(12, 12, 3), path(cogOutline())],
  camera: [path('M4 8H7L9 5H15L17 8H20V19H4Z'), circle(12, 13, 3.5)],
  plus: [path('M12 5V19'), path('M5 12H19')],
  minus: [path('M5 12H19')],
  info: [circle(12, 12, 9), path('M12 11V16'), dot(12, 8)],
  alert: [path('M12 3L22 21H2Z'), path('M12 10V14'), dot(12, 17)],
  refresh: [
    path('M20 12A8 8 0 0 1 5.7 16.9'),
    path('M4 12A8 8 0 0 1 18.3 7.1'),
    path('M4 17V12H9'),
    path('M20 7V12H15'),
  ],
  location: [
    path('M12 21C9 17.9 5 13.9 5 9.5A7 7 0 0 1 19 9.5C19 13.9 15 17.9 12 21Z'),
    circle(12, 9.5, 2.5),
  ],
  heart: [
    path(
      'M12 20C8.6 17.8 4.5 14.6 4.5 10.2C4.5 7.6 6.4 5.5 8.8 5.5C10.2 5.5 11.4 6.3 12 7.5' +
        'C12.6 6.3 13.8 5.5 15.2 5.5C17.6 5.5 19.5 7.6 19.5 10.2C19.5 14.6 15.4 17.8 12 20Z',
    ),
  ],
  comment: [path('M4 5H20V16H9L4 20Z')],
  share: [
    circle(18, 5, 2.5),
    circle(6, 12, 2.5),
    circle(18, 19, 2.5),
    path('M8.2 10.8L15.8 6.2'),
    path('M8.2 13.2L15.8 17.8'),
  ],
  flag: [path('M5 21V4H17L15 8L17 12H5')],
  gift: [
    rect(3, 9, 18, 4),
    path('M5 13V21H19V13'),
    path('M12 9V21'),
    path('M12 9C10 9 6 8.6 6 6.6C6 4.7 8.4 4.3 9.9 5.5C11.1 6.5 12 9 12 9Z'),
    path('M12 9C14 9 18 8.6 18 6.6C18 4.7 15.6 4.3 14.1 5.5C12.9 6.5 12 9 12 9Z'),
  ],
  walk: [
    circle(13, 4.5, 2),
    path('M12 8L9 12L11 15L8 21'),
    path('M12 8L15 11L18 12'),
    path('M11 15L14 17L15 21'),
  ],
  search: [circle(11, 11, 6.5), path('M16 16L20.5 20.5')],
  copy: [rect(9, 9, 11, 11, 2), path('M5 15V5H15')],
  calendar: [rect(3, 5, 18, 16, 2), path('M3 10H21'), path('M8 3V7'), path('M16 3V7')],
  clock: [circle(12, 12, 9), path('M12 7V12L15 14')],
  phone: [
    path(
      'M8.4 3.6L10.4 7.4C10.7 8 10.5 8.7 10 9.1L8.5 10.3C9.8 12.8 11.2 14.2 13.7 15.5' +
        'L14.9 14C15.3 13.5 16 13.3 16.6 13.6L20.4 15.6C20.9 15.9 21.1 16.5 20.9 17L20.1 19' +
        'C19.8 19.8 19 20.3 18.2 20.2C10.6 19.5 4.5 13.4 3.8 5.8C3.7 5 4.2 4.2 5 3.9L7 3.1' +
        'C7.5 2.9 8.1 3.1 8.4 3.6Z',
    ),
  ],
  image: [rect(3, 5, 18, 14, 2), circle(8.5, 10, 1.5), path('M21 16L16 11L8 19')],
  file: [path('M6 3H14L19 8V21H6Z'), path('M14 3V8H19')],
  star: [
    path('M12 3L14.8 8.8L21 9.7L16.5 14.1L17.6 20.3L12 17.3L6.4 20.3L7.5 14.1L3 9.7L9.2 8.8Z'),
  ],
} satisfies Record<string, readonly IconShape[]>;

/**
 * Follows the table by itself: adding or removing an entry changes the accepted names, and uses of
 * a removed name stop compiling.
 */
export type IconName = keyof typeof icons;

/**
 * `Object.keys` is typed as `string[]`, hence the cast. The names come in the order they are
 * written in the table.
 */
export const iconNames = Object.keys(icons) as IconName[];

/**
 * Takes any string, and an unknown name gives an empty list, so a caller can loop over the result
 * without a check. The own-property test matters for names such as "constructor", which a plain
 * lookup would find on the object's prototype and return as a function. The list returned is the
 * shared one from the table, so it must not be changed.
 */
export function iconShapes(name: string): readonly IconShape[] {
  return Object.prototype.hasOwnProperty.call(icons, name) ? icons[name as IconName] : [];
}
