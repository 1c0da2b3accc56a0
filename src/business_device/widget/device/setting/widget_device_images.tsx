/*
 * Loads the breaker icons and their categories once, then shows the icons of one category at a
 * time. The load ends in a single state value holding the full lists, the chosen category and the
 * icons filtered for it; changing the category filters the loaded icons again without a new
 * request. The first category is the one holding the selected icon. A chosen icon is only reported
 * to the caller, and the tick follows the URL the caller passes back in.
 */
import { WidgetSegment } from '@ambrel_widget/segment/widget_segment';
import { getIt } from '@app_common/runtime_environment';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { BreakerImage, BreakerImageClassify } from '@business_device_data/data/breaker_catalogue';
import { useEffect, useState } from 'react';
import { DeviceImages } from '../../../assets/device_images';
import { WidgetDeviceBreakerItem } from '../../breaker_control/widget_device_breaker_control';
import styles from './widget_device_images.module.css';

/**
 * The category to open on: the category of the first image with the selected URL; 0 when there are no
 * images or categories, no URL, no such image, or the image's category is unknown.
 */
export function firstSelectedSegmentIndex(
  images: readonly BreakerImage[] | undefined,
  categories: readonly BreakerImageClassify[] | undefined,
  selectedUrl: string | undefined,
): number {
  if (!images || images.length === 0 || selectedUrl === undefined) return 0;
  const image = images.find((i) => i.url === selectedUrl);
  if (!image || !categories || categories.length === 0 || image.classify === undefined) return 0;
  const index = categories.findIndex((c) => c.imageClassify === image.classify);
  // findIndex gives -1 for a category that is not in the list, which becomes 0 here. With
  // categories A, B, C an image of category C gives 2, one of category D gives 0.
  return Math.max(index, 0);
}

interface Shown {
  categories: readonly BreakerImageClassify[] | undefined;
  images: readonly BreakerImage[];
  index: number;
  /**
   * Derived from the other three fields, so a change of index has to go through select to keep the
   * two in step.
   */
  shown: readonly BreakerImage[];
}

function select(
  categories: readonly BreakerImageClassify[] | undefined,
  images: readonly BreakerImage[],
  index: number,
): Shown {
  // A missing category or code becomes an empty string, and so does an image's missing classify.
  // Images without a category therefore appear under a category without a code.
  const code = categories?.[index]?.imageClassify ?? '';
  return { categories, images, index, shown: images.filter((i) => (i.classify ?? '') === code) };
}

export interface WidgetDeviceImagesProps {
  selectedUrl?: string;
  /** Width of the category bar. */
  width: number;
  onChoose: (url: string) => void;
}

/** The icon catalogue: a category bar over a grid of the category's icons, the selected one ticked. */
export function WidgetDeviceImages({ selectedUrl, width, onChoose }: WidgetDeviceImagesProps) {
  const [state, setState] = useState<Shown | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when it starts
  useEffect(() => {
    const repository = getIt.get(BreakerRepository);
    const token = new AbortController();
    // Cleared on unmount and tested after each await, so a late answer does not set state on a
    // view that is gone.
    let live = true;
    void (async () => {
      // The categories are loaded first and without the token, so on unmount just the live flag
      // stops this step; the image request can also be aborted.
      const categories = await repository.getBreakerImageClassifyList();
      if (!live) return;
      const images = await repository.getBreakerImageList(token);
      // Without images the state stays undefined and the bar and grid remain empty. Failed
      // categories are milder: the images are kept, but none are shown.
      if (!live || images.isFailure || !images.data) return;
      const known = categories.isSuccess ? categories.data : undefined;
      // Uses the selectedUrl of the first render; a later change moves the tick but not the
      // category.
      const start = firstSelectedSegmentIndex(images.data, known, selectedUrl);
      // A failed category load leaves no category to show images of.
      setState(
        known
          ? select(known, images.data, start)
          : { categories: undefined, images: images.data, index: 0, shown: [] },
      );
    })();
    return () => {
      live = false;
      token.abort();
    };
  }, []);

  // The index also serves as the bar's key. When loading ends at category 2, the key goes from 0
  // to 2 and the bar is mounted again, so that its initialIndex takes effect.
  const categories = state?.categories ?? [];
  return (
    <div className={styles.view} data-testid="device-images">
      <WidgetSegment
        key={state?.index ?? 0}
        titles={categories.map((c) => c.name ?? '')}
        initialIndex={state?.index ?? 0}
        width={width}
        height={42}
        normalTextColor="#999999"
        onChanged={(i) => {
          if (state?.categories) setState(select(state.categories, state.images, i));
        }}
      />
      <div className={styles.divider} />
      <div className={styles.grid}>
        {(state?.shown ?? []).map((image, i) => {
          const url = image.url;
          // The empty-string test keeps icons without an address from being ticked when nothing is
          // selected.
          const checked = url !== undefined && url !== '' && url === selectedUrl;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the cells are placed in the order received
              key={i}
              type="button"
              className={styles.cell}
              data-testid="device-image-cell"
              data-checked={checked || undefined}
              onClick={() => {
                // An icon without a URL stays in the grid, but tapping it does nothing.
                if (url !== undefined) onChoose(url);
              }}
            >
              <span className={styles.tile}>
                {WidgetDeviceBreakerItem.createDeviceImageWidget(url, { width: 65 })}
                {checked && (
                  <img className={styles.check} src={DeviceImages.device_detail_checked} alt="" width={20} />
                )}
              </span>
              <span className={styles.name}>{image.name ?? ''}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
