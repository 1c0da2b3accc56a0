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
 */
export function AppImage({
  width,
  height,
  placeHolderImageWidth = APP_IMAGE_PLACEHOLDER_WIDTH,
  url,
  placeHolderImage,
}: AppImageProps) {
  const [load, setLoad] = useState<{ url: string | undefined; state: LoadState }>({ url, state: 'loading' });
  const state: LoadState = load.url === url ? load.state : 'loading';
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
        onLoad={() => setLoad({ url, state: 'loaded' })}
        onError={() => setLoad({ url, state: 'failed' })}
      />
    </span>
  );
}
