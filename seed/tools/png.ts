/*
 * Encodes an RGB pixel buffer as a PNG file using only Node's zlib. Rows are filtered, then
 * compressed, and the result is wrapped in chunks that each carry a length, a type and a checksum.
 * The checksum table is built once, when the module loads.
 */
import { deflateSync } from 'node:zlib';

/** An RGB canvas; channels are 0..255. */
export type Canvas = { width: number; height: number; pixels: Uint8Array };

/**
 * Starts black, as a new Uint8Array holds zeros.
 */
export function createCanvas(width: number, height: number): Canvas {
  return { width, height, pixels: new Uint8Array(width * height * 3) };
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers type and data, hence the slice from
 * byte 4.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks the neighbour closest to a + b - c; ties go to a, then b, as PNG decoders expect. For 10,
 * 20, 10 the estimate is 20, so b wins.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * Filters each row with whichever of the five PNG filters gives the smallest
 * sum of magnitudes (the usual heuristic), which keeps gradients small.
 */
function filterRows(canvas: Canvas): Buffer {
  const stride = canvas.width * 3;
  // One extra byte per row holds the filter number.
  const out = Buffer.alloc((stride + 1) * canvas.height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < canvas.height; y++) {
    const row = canvas.pixels.subarray(y * stride, (y + 1) * stride);
    // The row above the first counts as zeros.
    const prev = y > 0 ? canvas.pixels.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = -1;
    let bestScore = Infinity;
    let bestRow = new Uint8Array(stride);
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Three bytes back is the same colour channel of the pixel to the left.
        const a = i >= 3 ? row[i - 3]! : 0;
        const b = prev[i]!;
        const c = i >= 3 ? prev[i - 3]! : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]!;
        const v = (row[i]! - predictor) & 0xff;
        candidate[i] = v;
        // Reads the byte as a signed difference, so 255 costs 1, not 255.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = filter;
        // Copied, because the next filter overwrites candidate.
        bestRow = candidate.slice();
      }
    }
    out[y * (stride + 1)] = best;
    out.set(bestRow, y * (stride + 1) + 1);
  }
  return out;
}

/** Encodes the canvas as an 8-bit truecolour PNG. */
export function encodePng(canvas: Canvas): Buffer {
  // The last three bytes stay zero: standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(canvas.width, 0);
  ihdr.writeUInt32BE(canvas.height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(filterRows(canvas), { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
