// The colour arithmetic the UI kit and the navigation library do on theme colours (fade a colour,
// mix two, tell light from dark), in place of the general colour library they import (a copy
// each, at two versions), which brings every colour model's conversions and weighs several times
// this. The bundler hands them this module instead (metro.config.js). It reads what that library
// reads (hex, rgb(), hsl(), hwb() and the CSS colour names), and gives the same answers to the
// calls those libraries make; the two versions differ only in how they weigh brightness.

type Channels = readonly [number, number, number];

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

// The CSS colour names, each with its RGB as six hex digits.
const namedHex =
  'aliceblue:f0f8ff,antiquewhite:faebd7,aqua:00ffff,aquamarine:7fffd4,azure:f0ffff,beige:f5f5dc,bisque:ffe4c4,black:000000,' +
  'blanchedalmond:ffebcd,blue:0000ff,blueviolet:8a2be2,brown:a52a2a,burlywood:deb887,cadetblue:5f9ea0,chartreuse:7fff00,' +
  'chocolate:d2691e,coral:ff7f50,cornflowerblue:6495ed,cornsilk:fff8dc,crimson:dc143c,cyan:00ffff,darkblue:00008b,' +
  'darkcyan:008b8b,darkgoldenrod:b8860b,darkgray:a9a9a9,darkgreen:006400,darkgrey:a9a9a9,darkkhaki:bdb76b,darkmagenta:8b008b,' +
  'darkolivegreen:556b2f,darkorange:ff8c00,darkorchid:9932cc,darkred:8b0000,darksalmon:e9967a,darkseagreen:8fbc8f,' +
  'darkslateblue:483d8b,darkslategray:2f4f4f,darkslategrey:2f4f4f,darkturquoise:00ced1,darkviolet:9400d3,deeppink:ff1493,' +
  'deepskyblue:00bfff,dimgray:696969,dimgrey:696969,dodgerblue:1e90ff,firebrick:b22222,floralwhite:fffaf0,forestgreen:228b22,' +
  'fuchsia:ff00ff,gainsboro:dcdcdc,ghostwhite:f8f8ff,gold:ffd700,goldenrod:daa520,gray:808080,green:008000,greenyellow:adff2f,' +
  'grey:808080,honeydew:f0fff0,hotpink:ff69b4,indianred:cd5c5c,indigo:4b0082,ivory:fffff0,khaki:f0e68c,lavender:e6e6fa,' +
  'lavenderblush:fff0f5,lawngreen:7cfc00,lemonchiffon:fffacd,lightblue:add8e6,lightcoral:f08080,lightcyan:e0ffff,' +
  'lightgoldenrodyellow:fafad2,lightgray:d3d3d3,lightgreen:90ee90,lightgrey:d3d3d3,lightpink:ffb6c1,lightsalmon:ffa07a,' +
  'lightseagreen:20b2aa,lightskyblue:87cefa,lightslategray:778899,lightslategrey:778899,lightsteelblue:b0c4de,lightyellow:ffffe0,' +
  'lime:00ff00,limegreen:32cd32,linen:faf0e6,magenta:ff00ff,maroon:800000,mediumaquamarine:66cdaa,mediumblue:0000cd,' +
  'mediumorchid:ba55d3,mediumpurple:9370db,mediumseagreen:3cb371,mediumslateblue:7b68ee,mediumspringgreen:00fa9a,' +
  'mediumturquoise:48d1cc,mediumvioletred:c71585,midnightblue:191970,mintcream:f5fffa,mistyrose:ffe4e1,moccasin:ffe4b5,' +
  'navajowhite:ffdead,navy:000080,oldlace:fdf5e6,olive:808000,olivedrab:6b8e23,orange:ffa500,orangered:ff4500,orchid:da70d6,' +
  'palegoldenrod:eee8aa,palegreen:98fb98,paleturquoise:afeeee,palevioletred:db7093,papayawhip:ffefd5,peachpuff:ffdab9,' +
  'peru:cd853f,pink:ffc0cb,plum:dda0dd,powderblue:b0e0e6,purple:800080,rebeccapurple:663399,red:ff0000,rosybrown:bc8f8f,' +
  'royalblue:4169e1,saddlebrown:8b4513,salmon:fa8072,sandybrown:f4a460,seagreen:2e8b57,seashell:fff5ee,sienna:a0522d,' +
  'silver:c0c0c0,skyblue:87ceeb,slateblue:6a5acd,slategray:708090,slategrey:708090,snow:fffafa,springgreen:00ff7f,' +
  'steelblue:4682b4,tan:d2b48c,teal:008080,thistle:d8bfd8,tomato:ff6347,turquoise:40e0d0,violet:ee82ee,wheat:f5deb3,' +
  'white:ffffff,whitesmoke:f5f5f5,yellow:ffff00,yellowgreen:9acd32';
let names: Map<string, string> | undefined;
const namedColour = (name: string) => (names ??= new Map(namedHex.split(',').map((pair) => pair.split(':') as [string, string]))).get(name);

function hslToRgb(h: number, s: number, l: number): Channels {
  const hue = (((h % 360) + 360) % 360) / 360;
  const sat = s / 100;
  const light = l / 100;
  if (sat === 0) return [light * 255, light * 255, light * 255];
  const t2 = light < 0.5 ? light * (1 + sat) : light + sat - light * sat;
  const t1 = 2 * light - t2;
  const channel = (offset: number) => {
    let t = hue + offset;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    const value = 6 * t < 1 ? t1 + (t2 - t1) * 6 * t : 2 * t < 1 ? t2 : 3 * t < 2 ? t1 + (t2 - t1) * (2 / 3 - t) * 6 : t1;
    return value * 255;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3)];
}

function rgbToHsl([r, g, b]: Channels): Channels {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const min = Math.min(red, green, blue);
  const max = Math.max(red, green, blue);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (red === max) h = (green - blue) / delta;
  else if (green === max) h = 2 + (blue - red) / delta;
  else h = 4 + (red - green) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hwbToRgb(h: number, w: number, b: number): Channels {
  let white = w / 100;
  let black = b / 100;
  const ratio = white + black;
  if (ratio > 1) {
    white /= ratio;
    black /= ratio;
  }
  const hue = h / 360;
  const i = Math.floor(6 * hue);
  const v = 1 - black;
  let f = 6 * hue - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = white + f * (v - white);
  const table: Channels[] = [
    [v, n, white],
    [n, v, white],
    [white, v, n],
    [white, n, v],
    [n, white, v],
    [v, white, n],
  ];
  const [r, g, bl] = table[i % 6] ?? table[0] ?? [v, n, white];
  return [r * 255, g * 255, bl * 255];
}

const alphaOf = (text: string | undefined, percent: string | undefined) => {
  if (text === undefined) return 1;
  const value = parseFloat(text);
  return clamp(Number.isNaN(value) ? 1 : percent ? value / 100 : value, 0, 1);
};

const number = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?`;
const alphaPart = String.raw`(?:\s*[,/]\s*(${number})(%?))?`;
const rgbPattern = new RegExp(String.raw`^rgba?\(\s*(${number})(%?)\s*,?\s*(${number})(%?)\s*,?\s*(${number})(%?)${alphaPart}\s*\)$`, 'i');
const hslPattern = new RegExp(String.raw`^(hsla?|hwb)\(\s*(${number})(?:deg)?\s*,?\s*(${number})%\s*,?\s*(${number})%${alphaPart}\s*\)$`, 'i');

/** The colour a text names, as RGB channels and alpha; null when it names none. */
function parse(text: string): { rgb: Channels; alpha: number } | null {
  const source = text.trim();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(source)?.[1];
  if (hex !== undefined) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d).join('') : hex;
    const byte = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return { rgb: [byte(0), byte(1), byte(2)], alpha: digits.length === 8 ? byte(3) / 255 : 1 };
  }
  const rgb = rgbPattern.exec(source);
  if (rgb) {
    const channel = (value: string | undefined, percent: string | undefined) => {
      const n = parseFloat(value ?? '0');
      return clamp(percent ? Math.round(n * 2.55) : n, 0, 255);
    };
    return { rgb: [channel(rgb[1], rgb[2]), channel(rgb[3], rgb[4]), channel(rgb[5], rgb[6])], alpha: alphaOf(rgb[7], rgb[8]) };
  }
  const polar = hslPattern.exec(source);
  if (polar) {
    const h = parseFloat(polar[2] ?? '0');
    const a = clamp(parseFloat(polar[3] ?? '0'), 0, 100);
    const b = clamp(parseFloat(polar[4] ?? '0'), 0, 100);
    const model = polar[1]?.toLowerCase() === 'hwb' ? hwbToRgb(((h % 360) + 360) % 360, a, b) : hslToRgb(h, a, b);
    return { rgb: model, alpha: alphaOf(polar[5], polar[6]) };
  }
  const name = source;
  if (name === 'transparent') return { rgb: [0, 0, 0], alpha: 0 };
  const named = namedColour(name);
  return named === undefined ? null : parse(`#${named}`);
}

const hexByte = (n: number) => Math.round(Number(n.toFixed(0))).toString(16).toUpperCase().padStart(2, '0');

/** How bright a colour looks, 0 to 255: the newer library's weights, and the UI kit's copy's older ones. */
export type Brightness = (channels: Channels) => number;
const brightness: Brightness = ([r, g, b]) => (r * 2126 + g * 7152 + b * 722) / 10000;
const olderBrightness: Brightness = ([r, g, b]) => (r * 299 + g * 587 + b * 114) / 1000;

/** One colour; every operation gives a new one. */
export class Colour {
  readonly channels: Channels;
  readonly valpha: number;
  private readonly brightness: Brightness;

  constructor(channels: Channels, alpha: number, weigh: Brightness = brightness) {
    this.brightness = weigh;
    const [r, g, b] = channels;
    this.channels = [clamp(r, 0, 255), clamp(g, 0, 255), clamp(b, 0, 255)];
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb(): Colour {
    return this;
  }

  alpha(): number;
  alpha(value: number): Colour;
  alpha(value?: number): number | Colour {
    return value === undefined ? this.valpha : this.with(this.channels, value);
  }

  fade(ratio: number): Colour {
    return this.with(this.channels, this.valpha - this.valpha * ratio);
  }

  isDark(): boolean {
    return this.brightness(this.channels) < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  lighten(ratio: number): Colour {
    const [h, s, l] = rgbToHsl(this.channels);
    return this.with(hslToRgb(h, s, l + l * ratio), this.valpha);
  }

  darken(ratio: number): Colour {
    const [h, s, l] = rgbToHsl(this.channels);
    return this.with(hslToRgb(h, s, l - l * ratio), this.valpha);
  }

  /** `other` weighed `weight` (half by default) against this one, their alphas counted. */
  mix(other: Colour, weight = 0.5): Colour {
    const w = 2 * weight - 1;
    const a = other.valpha - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const [r1, g1, b1] = other.channels;
    const [r2, g2, b2] = this.channels;
    return this.with([w1 * r1 + w2 * r2, w1 * g1 + w2 * g2, w1 * b1 + w2 * b2], other.valpha * weight + this.valpha * (1 - weight));
  }

  /** "rgb(r, g, b)", or "rgba(r, g, b, a)" when not opaque; each channel to one place, then whole. */
  string(): string {
    const [r, g, b] = this.channels.map((n) => Math.round(Number(n.toFixed(1))));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  /** "#RRGGBB", alpha left out. */
  hex(): string {
    return `#${this.channels.map(hexByte).join('')}`;
  }

  toString(): string {
    return this.string();
  }

  private with(channels: Channels, alpha: number): Colour {
    return new Colour(channels, alpha, this.brightness);
  }
}

/** The library's one function for `weigh`: the colour a text names, a copy of a colour, or black for none. */
function colourLibrary(weigh: Brightness): (input?: string | Colour | null) => Colour {
  return (input) => {
    if (input === undefined || input === null) return new Colour([0, 0, 0], 1, weigh);
    if (input instanceof Colour) return new Colour(input.channels, input.valpha, weigh);
    const parsed = parse(String(input));
    if (parsed === null) throw new Error(`Unable to parse color from string: ${String(input)}`);
    return new Colour(parsed.rgb, parsed.alpha, weigh);
  };
}

/** As the newer library (the navigation library's). */
const color = colourLibrary(brightness);
export default color;

/** As the UI kit's own, older copy. */
export const uiKitColor = colourLibrary(olderBrightness);
