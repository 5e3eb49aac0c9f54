/** A colour of the kit's tables, 0xAARRGGBB, as CSS `rgba(r, g, b, a)`. */
export function qelColor(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`not a 0xAARRGGBB colour: ${argb}`);
  }
  const alpha = Math.round((((argb >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** A left-to-right gradient between two 0xAARRGGBB colours. */
export function qelGradient(from: number, to: number): string {
  return `linear-gradient(to right, ${qelColor(from)}, ${qelColor(to)})`;
}
