/**
 * The file an asset text names below a package's images folder: "device/icon.png" stands for the
 * package's file images/device/icon.svg, whatever the extension the text gives.
 */
export function svgFileOf(path: string): string {
  const dot = path.lastIndexOf('.');
  const slash = path.lastIndexOf('/');
  return `${dot > slash ? path.slice(0, dot) : path}.svg`;
}
