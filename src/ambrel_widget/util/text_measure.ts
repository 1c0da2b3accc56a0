import { graphemes } from '@common/lang/string_extension';

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/** Width of a text laid out on one line. */
export class TextMeasure {
  /** In CSS pixels, at `fontSize` in `fontFamily` and `fontWeight`; an estimate where no canvas can measure. */
  static width(
    text: string,
    fontSize: number,
    fontFamily: string,
    fontWeight: number | string = 400,
  ): number {
    const canvas = canvasContext();
    if (canvas) {
      canvas.font = `${fontWeight} ${fontSize}px ${fontFamily || 'sans-serif'}`;
      return canvas.measureText(text).width;
    }
    let ems = 0;
    for (const cluster of graphemes(text)) ems += (cluster.codePointAt(0) ?? 0) > 0x2e80 ? 1 : 0.55;
    return ems * fontSize;
  }
}
