import { useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { isUrl } from '@common/lang/string_extension';
import { type CSSProperties, type ReactNode, useState } from 'react';

export interface RemoteImageProps {
  width: number;
  height?: number;
  /** Width of the fallback image; the width when absent. */
  errorWidth?: number;
  errorHeight?: number;
  /** Only "http://" and "https://" addresses are loaded. */
  url: string;
  fit?: CSSProperties['objectFit'];
  /** Address of the asset shown while the image loads. */
  placeholder: string;
  /** Address of the asset shown when the image cannot be shown. */
  errorImage?: string;
  /** Builds what stands in for the placeholder when the placeholder itself cannot be loaded. */
  placeholderErrorBuilder?: (context: ViewContext, error: unknown) => ReactNode;
}

function Fallback({ width, height, errorWidth, errorHeight, errorImage }: RemoteImageProps) {
  return (
    <div
      data-testid="remote-image-fallback"
      style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      {errorImage !== undefined && (
        <img src={errorImage} width={errorWidth ?? width} height={errorHeight ?? height} alt="" />
      )}
    </div>
  );
}

function NetworkImage(props: RemoteImageProps) {
  const { width, height, url, fit, placeholder, errorImage, placeholderErrorBuilder } = props;
  const context = useViewContext();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [placeholderError, setPlaceholderError] = useState<{ error: unknown } | undefined>(undefined);
  if (state === 'failed') {
    return errorImage !== undefined ? (
      <Fallback {...props} />
    ) : (
      <div style={{ width, height, flex: 'none' }} />
    );
  }
  const fill: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: fit,
  };
  return (
    <div
      style={{ position: 'relative', width, height, flex: 'none', overflow: 'hidden' }}
      data-testid="remote-image"
    >
      {state === 'loading' &&
        (placeholderError ? (
          placeholderErrorBuilder?.(context, placeholderError.error)
        ) : (
          <img
            src={placeholder}
            alt=""
            style={fill}
            data-testid="remote-image-placeholder"
            onError={(event) => setPlaceholderError({ error: event.nativeEvent })}
          />
        ))}
      <img
        src={url}
        alt=""
        style={{ ...fill, opacity: state === 'loaded' ? 1 : 0, transition: 'opacity 1ms' }}
        data-testid="remote-image-network"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

/** A picture from the network over a placeholder, with a fallback; any address that is not http or https shows the fallback at once. */
export function RemoteImage(props: RemoteImageProps) {
  if (!isUrl(props.url)) return <Fallback {...props} />;
  return <NetworkImage key={props.url} {...props} />;
}
