/**
 * The picture host: every picture is drawn on request as an SVG, the same for the
 * same name: a coloured panel with a simple shape and a short label.
 *
 * A name is a kind from the table below, then up to four parts of lower-case letters
 * and digits joined by "-", then ".svg" (or ".jpg", for the launch picture, which the
 * app takes only under a JPEG or PNG name; the answer is an SVG all the same).
 */
import { createHash } from 'node:crypto';

interface PictureKind {
  label: string;
  width: number;
  height: number;
}

const KINDS: Record<string, PictureKind> = {
  launch: { label: 'Kestora', width: 750, height: 1334 },
  banner: { label: '精选活动', width: 750, height: 320 },
  product: { label: '商品', width: 400, height: 400 },
  store: { label: '店铺', width: 200, height: 200 },
  storebanner: { label: '店铺', width: 750, height: 250 },
  category: { label: '分类', width: 200, height: 200 },
  avatar: { label: '头像', width: 200, height: 200 },
  local: { label: '地方特色', width: 480, height: 360 },
  feature: { label: '精选', width: 360, height: 180 },
  street: { label: '店铺街', width: 360, height: 240 },
  topic: { label: '主题', width: 360, height: 200 },
  prize: { label: '奖品', width: 200, height: 200 },
  gift: { label: '礼品', width: 300, height: 300 },
  points: { label: '积分', width: 100, height: 100 },
  ledger: { label: '余额', width: 100, height: 100 },
  article: { label: '帮助', width: 640, height: 320 },
};

const NAME = /^([a-z]+)((?:-[a-z0-9]{1,12}){0,4})\.(svg|jpg)$/;

const SHAPES = [
  (cx: number, cy: number, r: number) => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`,
  (cx: number, cy: number, r: number) =>
    `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${Math.round(r / 4)}"/>`,
  (cx: number, cy: number, r: number) =>
    `<polygon points="${cx},${cy - r} ${cx + r},${cy + Math.round(r * 0.8)} ${cx - r},${cy + Math.round(r * 0.8)}"/>`,
  (cx: number, cy: number, r: number) =>
    `<polygon points="${cx},${cy - r} ${cx + r},${cy} ${cx},${cy + r} ${cx - r},${cy}"/>`,
];

/** The SVG text of a picture, or null when the name is not one the host serves. */
export function pictureSvg(file: string): string | null {
  if (/^qrcode-[a-z0-9]{1,12}\.svg$/.test(file)) return qrSvg(file);
  const match = NAME.exec(file);
  if (!match || !Object.hasOwn(KINDS, match[1])) return null;
  const kind = KINDS[match[1]];
  const tag = match[2].slice(1).replaceAll('-', ' ').toUpperCase();
  const digest = createHash('sha1')
    .update(file.slice(0, file.lastIndexOf('.')))
    .digest();
  const hue = digest.readUInt16BE(0) % 360;
  const shape = SHAPES[digest[2] % SHAPES.length];
  const { width, height } = kind;
  const unit = Math.min(width, height);
  const r = Math.round(unit * 0.22);
  const cx = Math.round(width / 2);
  const cy = Math.round(height * 0.42);
  const font = Math.round(unit * 0.11);
  const labelY = Math.min(height - font, cy + r + Math.round(font * 1.6));
  // Only table texts and the name's letters and digits reach the markup.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="hsl(${hue} 55% 62%)"/>`,
    `<g fill="hsl(${(hue + 40) % 360} 70% 88%)">${shape(cx, cy, r)}</g>`,
    `<text x="${cx}" y="${labelY}" font-family="sans-serif" font-size="${font}" fill="#fff" text-anchor="middle">`,
    `${kind.label}${tag ? ` ${tag}` : ''}</text>`,
    '</svg>',
  ].join('');
}

/** Modules per side of the stand-in's QR pictures, and their quiet zone. */
const QR_SIDE = 25;
const QR_MARGIN = 4;
const QR_MODULE = 8;

/** Whether a module belongs to one of the three finder squares (with their white ring). */
function finderModule(x: number, y: number): boolean | null {
  for (const [fx, fy] of [
    [0, 0],
    [QR_SIDE - 7, 0],
    [0, QR_SIDE - 7],
  ]) {
    const dx = x - fx;
    const dy = y - fy;
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
      return ring !== 2;
    }
  }
  return null;
}

/**
 * A picture that looks like a QR code (finder squares, timing lines and modules drawn from
 * the name's digest), the same for the same name. It is not a code a scanner reads.
 */
export function qrSvg(file: string): string {
  let bits = createHash('sha256').update(file).digest();
  let used = 0;
  const nextBit = () => {
    if (used === bits.length * 8) {
      bits = createHash('sha256').update(bits).digest();
      used = 0;
    }
    const bit = (bits[used >> 3] >> (used & 7)) & 1;
    used += 1;
    return bit === 1;
  };
  const rects: string[] = [];
  for (let y = 0; y < QR_SIDE; y += 1) {
    for (let x = 0; x < QR_SIDE; x += 1) {
      const finder = finderModule(x, y);
      const timing = x === 6 || y === 6 ? (x + y) % 2 === 0 : null;
      const dark = finder ?? timing ?? nextBit();
      if (dark) {
        rects.push(
          `<rect x="${(x + QR_MARGIN) * QR_MODULE}" y="${(y + QR_MARGIN) * QR_MODULE}" width="${QR_MODULE}" height="${QR_MODULE}"/>`,
        );
      }
    }
  }
  const size = (QR_SIDE + 2 * QR_MARGIN) * QR_MODULE;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<rect width="${size}" height="${size}" fill="#fff"/>`,
    `<g fill="#111">${rects.join('')}</g>`,
    '</svg>',
  ].join('');
}
