// The official-account follow poster: a placeholder picture with a code-like block per member.
import { PNG } from 'pngjs'
import { createHash } from 'node:crypto'

const W = 540
const H = 960
const CELLS = 21

/**
 * The block depends on the member id alone, so the same member gets the same picture each time.
 */
export function posterPng(memberId: number): Buffer {
  const png = new PNG({ width: W, height: H })
  const bits = createHash('sha256').update(`poster:${memberId}`).digest()
  const cell = 14
  // 21 cells of 14 pixels make 294, which leaves a margin of 123 on either side.
  const size = CELLS * cell
  const left = (W - size) / 2
  const top = 520
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 4
      let c: [number, number, number] = y < 440 ? [120, 170, 230] : [246, 248, 252]
      const cx = Math.floor((x - left) / cell)
      const cy = Math.floor((y - top) / cell)
      if (x >= left && x < left + size && y >= top && y < top + size) {
        const n = cy * CELLS + cx
        // Three corners hold 7 by 7 squares; the bottom right one stays ordinary cells. In them
        // the distance from the centre cell decides: 3 is the dark border, 2 the light ring, 0 and
        // 1 the dark middle.
        const corner = (cx < 7 && cy < 7) || (cx >= CELLS - 7 && cy < 7) || (cx < 7 && cy >= CELLS - 7)
        const lx = cx < 7 ? cx : cx - (CELLS - 7)
        const ly = cy < 7 ? cy : cy - (CELLS - 7)
        const ring = Math.max(Math.abs(lx - 3), Math.abs(ly - 3)) !== 2
        // The remainder keeps the index within the digest's 32 bytes: cell 33 reads bit 1 of byte
        // 1.
        const on = corner ? ring : (bits[n % 32] >> (n % 8)) & 1
        c = on ? [30, 30, 40] : [255, 255, 255]
      }
      png.data[i] = c[0]
      png.data[i + 1] = c[1]
      png.data[i + 2] = c[2]
      png.data[i + 3] = 255
    }
  }
  return PNG.sync.write(png)
}
