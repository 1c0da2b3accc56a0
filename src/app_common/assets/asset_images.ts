import { svgFileOf } from './asset_file';

/**
 * Every package's bundled pictures, by the asset text the screens and the data name them with:
 * "packages/<package>/assets/images/<folders>/<name>.<ext>" stands for the package's file
 * src/<package>/assets/images/<folders>/<name>.svg, whatever the extension the text gives.
 */
const files = import.meta.glob<string>('../../*/assets/images/**/*.svg', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

let byAsset: Map<string, string> | undefined;

function catalogue(): Map<string, string> {
  if (byAsset) return byAsset;
  byAsset = new Map();
  for (const [path, url] of Object.entries(files)) {
    const match = /^\.\.\/\.\.\/([^/]+)\/assets\/images\/(.+)\.svg$/.exec(path);
    if (match) byAsset.set(`packages/${match[1]}/assets/images/${match[2]}`, url);
  }
  return byAsset;
}

/** The address of the bundled file an asset text names; undefined when there is none. */
export function resolveAssetImage(asset: string): string | undefined {
  return catalogue().get(svgFileOf(asset).slice(0, -'.svg'.length));
}
