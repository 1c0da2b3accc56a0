import type { Result } from '@app_common/data/result';
import { FileUploader } from '@business_device_data/file_upload';
import { AdviseImages } from '@business_user/pages/advise/advise_images';
import { documentFiles } from '@platform/files';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

export interface LoadingImageProps {
  /** The tile's place in its owner's list of photos; callbacks use the one in force. */
  index: number;
  onUploadFinished: (result: Result<unknown>, index: number) => void;
  onDelete: (index: number) => void;
}

const tile: CSSProperties = { position: 'relative', width: 100, height: 100, flex: 'none' };
const fill: CSSProperties = { position: 'absolute', inset: 0, width: 100, height: 100 };

/**
 * The look of a photo tile that uploads: the picture under a white veil with "图片上传中..." and a
 * progress bar while the progress is below 1; then the picture covering its box with a close button.
 */
export function LoadingImage({
  image,
  progress,
  index,
  onDelete,
}: {
  image: ReactNode;
  progress: number;
  index: number;
  onDelete: (index: number) => void;
}) {
  if (progress !== 1) {
    return (
      <div style={tile} data-testid="loading-image" data-state="uploading">
        <div style={fill}>{image}</div>
        <div style={{ ...fill, background: 'rgba(255, 255, 255, 0.6)' }} />
        <div
          style={{
            ...fill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#333333',
            fontSize: 12,
          }}
        >
          图片上传中...
        </div>
        <div
          data-testid="loading-image-progress"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            height: 1,
            width: progress * 100,
            background: '#1286F3',
          }}
        />
      </div>
    );
  }
  return (
    <div style={tile} data-testid="loading-image" data-state="uploaded">
      <div style={{ ...fill, overflow: 'hidden' }} data-fit="cover">
        {image}
      </div>
      <button
        type="button"
        className="kit-bare-button"
        data-testid="loading-image-close"
        aria-label="close"
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 20,
          height: 20,
          padding: 0,
          cursor: 'pointer',
        }}
        onClick={() => onDelete(index)}
      >
        <img src={AdviseImages.advise_close} width={20} height={20} alt="" />
      </button>
    </div>
  );
}

/** A picture of the documents folder as an address the page can show; undefined until it is read. */
function useFileImage(path: string): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    let made: string | undefined;
    void documentFiles()
      .read(path)
      .then((bytes) => {
        if (!alive) return;
        made = URL.createObjectURL(new Blob([bytes.slice()]));
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

/**
 * A tile for a picked photo of the documents folder: uploads it once, when first shown, reports the
 * progress and hands the result over. A tile taken away while uploading reports nothing more.
 */
export function FileLoadingImage({
  path,
  index,
  onUploadFinished,
  onDelete,
}: LoadingImageProps & { path: string }) {
  const [progress, setProgress] = useState(0);
  const url = useFileImage(path);
  const latest = useRef({ index, onUploadFinished });
  latest.current = { index, onUploadFinished };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one upload in the tile's life, of its path
  useEffect(() => {
    let alive = true;
    void FileUploader.uploadFileWithProcess(path, (sent, total) => {
      if (alive && total > 0) setProgress(Math.min(1, sent / total));
    }).then((result) => {
      if (alive) latest.current.onUploadFinished(result, latest.current.index);
    });
    return () => {
      alive = false;
    };
  }, []);

  const image = url ? (
    <img
      src={url}
      width={100}
      height={100}
      alt=""
      style={{ objectFit: progress === 1 ? 'cover' : 'contain', display: 'block' }}
    />
  ) : null;
  return <LoadingImage image={image} progress={progress} index={index} onDelete={onDelete} />;
}
