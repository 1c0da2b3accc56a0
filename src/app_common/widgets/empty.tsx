import '@ambrel_widget/theme/tokens.css';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import styles from './empty.module.css';

/** A picture (the given asset, else "image_empty") and a text, a little above the middle of the area. */
export function Empty({ text, image }: { text: string; image?: string }) {
  return (
    <div className={styles.empty} data-testid="empty">
      <div className={styles.spacer} />
      <img className={styles.picture} src={image ?? AppCommonImages.image_empty} alt="" />
      <p className={styles.text}>{text}</p>
      <div className={styles.spacer} />
    </div>
  );
}
