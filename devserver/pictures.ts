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
