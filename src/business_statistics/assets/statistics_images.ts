/*
 * Turns the statistics package's picture names into addresses the views can use. Each getter hands
 * its file name to `image`, which adds the package's folder and asks the asset resolver.
 */
import { resolveAssetImage } from '@app_common/assets/asset_images';

const BASE = 'packages/business_statistics/assets/images/';

function image(path: string): string {
  const url = resolveAssetImage(BASE + path);
  // A missing file fails here with its name, rather than reaching a view as an undefined address.
  if (url === undefined) throw new Error(`business_statistics has no image ${path}`);
  return url;
}

/** The statistics package's pictures by their getter names: addresses of the bundled files. */
export const StatisticsImages = {
  // Getters, so a picture is looked up when it is read and one missing file does not stop the
  // module from loading.
  get background_statistics_header(): string {
    return image('background_statistics_header.png');
  },
  get statistics_carbon_alert_backImage(): string {
    return image('statistics_carbon_alert_backImage.png');
  },
  get statistics_carbon_alert_backImage_msg(): string {
    return image('statistics_carbon_alert_backImage_msg.png');
  },
  get statistics_carbon_question(): string {
    return image('statistics_carbon_question.png');
  },
  get statistics_green_item_one(): string {
    return image('statistics_green_item_one.png');
  },
  get statistics_green_item_two(): string {
    return image('statistics_green_item_two.png');
  },
  get statistics_green_item_three(): string {
    return image('statistics_green_item_three.png');
  },
  get statistics_green_title_back(): string {
    return image('statistics_green_title_back.png');
  },
  get statistics_green_title_leaf(): string {
    return image('statistics_green_title_leaf.png');
  },
};
