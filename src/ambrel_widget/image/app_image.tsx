import { useState } from 'react';
import './app_image.css';

export const APP_IMAGE_PLACEHOLDER_WIDTH = 55;

export interface AppImageProps {
  /** Size of the loaded image (CSS pixels). */
  width?: number;
  height?: number;
  /** Width at which the placeholder is drawn. */
  placeHolderImageWidth?: number;
  /** Where to load the image from; only an address containing "http" is loaded. */
  url?: string;
  /** The app asset (its address from the package's asset getters) shown while loading and on failure. */
  placeHolderImage: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** Addresses loaded once in this session: the browser holds them, so they show at once. */
const loadedUrls = new Set<string>();

const firstState = (url: string | undefined): LoadState =>
  url !== undefined && loadedUrls.has(url) ? 'loaded' : 'loading';

function Placeholder({ src, width }: { src: string; width: number }) {
  return (
    <img
      className="app-image__placeholder"
      src={src}
      width={width}
      alt=""
      data-testid="app-image-placeholder"
    />
  );
}

/**
 * An image from a URL over its placeholder asset: the placeholder shows until the image has loaded
 * (and stays beneath it while it arrives), and again when loading fails or there is nothing to load.
 * An address that has loaded before shows without the placeholder.
 */
export function AppImage({
  width,
  height,
  placeHolderImageWidth = APP_IMAGE_PLACEHOLDER_WIDTH,
  url,
  placeHolderImage,
}: AppImageProps) {
  const [load, setLoad] = useState<{ url: string | undefined; state: LoadState }>(() => ({
    url,
    state: firstState(url),
  }));
  const state: LoadState = load.url === url ? load.state : firstState(url);
  const loads = url?.includes('http') === true;
  const placeholder = <Placeholder src={placeHolderImage} width={placeHolderImageWidth} />;

  if (!loads || state === 'failed')
    return (
      <span className="app-image" data-testid="app-image">
        {placeholder}
      </span>
    );
  return (
    <span className="app-image" data-testid="app-image">
      {state !== 'loaded' && placeholder}
      <img
        className="app-image__network"
        src={url}
        width={width}
        height={height}
        alt=""
        data-testid="app-image-network"
        onLoad={() => {
          if (url !== undefined) loadedUrls.add(url);
          setLoad({ url, state: 'loaded' });
        }}
        onError={() => {
          if (url !== undefined) loadedUrls.delete(url);
          setLoad({ url, state: 'failed' });
        }}
      />
    </span>
  );
}
