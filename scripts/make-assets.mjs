// Renders the app's pictures from their SVG sources.
//
//   assets-src/<dir>/<name>.svg  ->  public/static/<dir>/<name>.png
//   assets-src/logo.svg          ->  public/static/logo.png
//
// Each SVG states its output size in pixels with the width and height of its root element
// (the viewBox is the drawing grid). Chromium draws it on a transparent page and the
// screenshot is re-encoded as small as it goes: an indexed PNG when the picture has at most
// 256 colours (most icons, whose only variety is the edge smoothing), otherwise RGBA with the
// best row filters. The PNGs are committed; run `npm run assets` after changing a source.
// Chromium comes from CHROME_PATH or the PATH.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from './lib.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets-src');
const outDir = join(root, 'public', 'static');

/**
 * Walks the tree depth first with each directory's names sorted, so the order of rendering and of
 * the log stays the same from run to run. Files that don't end in .svg are skipped.
 */
function listSources(dir) {
  const found = [];
  for (const entry of readdirSync(dir).sort()) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...listSources(path));
    else if (entry.endsWith('.svg')) found.push(path);
  }
  return found;
}

/**
 * Reads only the opening svg tag, so sizes on inner elements don't count. The whitespace before
 * each attribute name keeps stroke-width from matching as width. Only whole numbers in double
 * quotes pass: "24px" or a missing attribute gives NaN, which fails the test below.
 */
function svgSize(svg, file) {
  const head = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(head)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(head)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> root needs width and height in pixels`);
  return { width, height };
}

// ---- PNG encoding -----------------------------------------------------------------------

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  // One step per bit of the index, lowest bit first, with the reversed CRC-32 polynomial that PNG
  // uses.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes it unsigned again.
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The final unsigned
 * shift matters, since writeUInt32BE in chunk throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers the type and the data. An empty
 * IEND is therefore 12 bytes: length 0, four letters and a CRC.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks the neighbour (left, above, above left) nearest to a + b - c. With 50, 60 and 40 the
 * estimate is 70, the distances are 20, 10 and 30, and 60 wins. Ties must go to a, then b, then c,
 * or decoders would rebuild other bytes.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Each raw row is one filter byte followed by stride bytes. Predictions read from out, not raw, so
 * rows must go top to bottom and bytes left to right; neighbours outside the picture count as 0.
 */
function unfilter(raw, width, height, bpp) {
  const stride = width * bpp;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? out[y * stride + x - bpp] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? out[(y - 1) * stride + x - bpp] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
      if (predictor === undefined) throw new Error(`unknown PNG filter ${type}`);
      out[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  return out;
}

// Decodes the 8-bit RGB or RGBA, non-interlaced PNGs that Chromium's screenshots are.
function decodePng(png) {
  // Skips the 8-byte PNG signature.
  let pos = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  const idat = [];
  while (pos < png.length) {
    const length = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colourType = data[9];
      // Byte 8 is the bit depth and byte 12 the interlace method; unfilter relies on whole-byte
      // samples and rows in plain order.
      if (data[8] !== 8 || data[12] !== 0 || (colourType !== 6 && colourType !== 2)) {
        throw new Error('unexpected screenshot format');
      }
    } else if (type === 'IDAT') idat.push(data);
    // 12 is the length, type and CRC fields, 4 bytes each. The CRC is not checked here.
    pos += 12 + length;
  }
  const bpp = colourType === 6 ? 4 : 3;
  const pixels = unfilter(inflateSync(Buffer.concat(idat)), width, height, bpp);
  if (bpp === 4) return { width, height, rgba: pixels };
  // Filled with 255 so that alpha is already opaque; the loop copies just the three colour bytes.
  const rgba = Buffer.alloc(width * height * 4, 255);
  for (let i = 0; i < width * height; i++) pixels.copy(rgba, i * 4, i * 3, i * 3 + 3);
  return { width, height, rgba };
}

// Applies, per row, the filter with the smallest sum of absolute values (the usual heuristic).
function filterRows(pixels, width, height, bpp) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        // Neighbours come from the unfiltered pixels, which are what a decoder has rebuilt by the
        // time it reaches this byte.
        const cur = pixels[y * stride + x];
        const a = x >= bpp ? pixels[y * stride + x - bpp] : 0;
        const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
        const c = x >= bpp && y > 0 ? pixels[(y - 1) * stride + x - bpp] : 0;
        const v = (cur - [0, a, b, (a + b) >> 1, paeth(a, b, c)][type]) & 0xff;
        candidate[x] = v;
        // Reads the byte as a signed difference: 250 stands for -6 and adds 6.
        score += v < 128 ? v : 256 - v;
      }
      // On a tie the lower filter number stays.
      if (score < bestScore) {
        bestScore = score;
        out[y * (stride + 1)] = type;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

/**
 * Changes the rgba buffer it is given. The output is lossless except for the colour hidden under
 * fully transparent pixels.
 */
function encodePng({ width, height, rgba }) {
  // Fully transparent pixels all become one colour, so that they share a palette entry.
  for (let i = 0; i < rgba.length; i += 4) if (rgba[i + 3] === 0) rgba.writeUInt32BE(0, i);

  const index = new Map();
  // Stops once a 257th colour is found, so a size of 257 means "too many for a palette", not the
  // real count.
  for (let i = 0; i < rgba.length && index.size <= 256; i += 4) {
    const key = rgba.readUInt32BE(i);
    if (!index.has(key)) index.set(key, index.size);
  }
  // The bytes left at zero select the standard compression and filter methods and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  const parts = [];
  if (index.size <= 256) {
    ihdr[9] = 3;
    const palette = Buffer.alloc(index.size * 3);
    const alpha = Buffer.alloc(index.size);
    for (const [key, i] of index) {
      // The key holds red in its top byte and alpha in its lowest: 0xff8000cc becomes palette
      // entry 255, 128, 0 with alpha 204.
      palette[i * 3] = key >>> 24;
      palette[i * 3 + 1] = (key >>> 16) & 0xff;
      palette[i * 3 + 2] = (key >>> 8) & 0xff;
      alpha[i] = key & 0xff;
    }
    const indices = Buffer.alloc(width * height);
    for (let p = 0; p < width * height; p++) indices[p] = index.get(rgba.readUInt32BE(p * 4));
    // Row filters rarely help indexed data; keep whichever of none or adaptive is smaller.
    const plain = Buffer.alloc((width + 1) * height);
    // Leaves each row's first byte at 0, the "no filter" type.
    for (let y = 0; y < height; y++) indices.copy(plain, y * (width + 1) + 1, y * width, (y + 1) * width);
    const a = deflateSync(plain, { level: 9 });
    const b = deflateSync(filterRows(indices, width, height, 1), { level: 9 });
    // PNG requires this order: PLTE, then tRNS, then IDAT.
    parts.push(chunk('PLTE', palette));
    if (alpha.some((v) => v !== 255)) parts.push(chunk('tRNS', alpha));
    parts.push(chunk('IDAT', a.length <= b.length ? a : b));
  } else {
    ihdr[9] = 6;
    parts.push(chunk('IDAT', deflateSync(filterRows(rgba, width, height, 4), { level: 9 })));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...parts,
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- rendering --------------------------------------------------------------------------

const sources = listSources(srcDir);
if (sources.length === 0) throw new Error(`no SVG sources under ${srcDir}`);

const chromiumPath = findChromium();
if (!chromiumPath) throw new Error('Chromium not found: put it on the PATH or set CHROME_PATH');
const browser = await chromium.launch({ executablePath: chromiumPath, args: [...CHROMIUM_FLAGS] });
let total = 0;
try {
  // A scale of 1 makes one CSS pixel one pixel of the PNG.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const file of sources) {
    const svg = readFileSync(file, 'utf8');
    const { width, height } = svgSize(svg, relative(root, file));
    await page.setViewportSize({ width, height });
    // Base64 keeps quotes and # in the SVG from breaking the attribute or the URL.
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">` +
        `<img id="pic" src="${src}" width="${width}" height="${height}" style="display:block"></body></html>`,
    );
    // Waits until the picture is decoded, so that the screenshot can't catch an empty page; a
    // failed decode becomes false.
    const drawn = await page.$eval('#pic', (img) =>
      img.decode().then(
        () => img.naturalWidth > 0,
        () => false,
      ),
    );
    if (!drawn) throw new Error(`${relative(root, file)} is not a valid SVG`);
    // Without omitBackground the page's default white would fill the transparent parts.
    const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    const png = encodePng(decodePng(shot));

    const rel = relative(srcDir, file).replace(/\.svg$/, '.png');
    const target = join(outDir, rel);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    total += png.length;
    console.log(`${relative(root, target)}  ${width}x${height}  ${png.length} B`);
  }
} finally {
  await browser.close();
}
console.log(`${sources.length} pictures, ${(total / 1024).toFixed(1)} kB in all`);
