export interface NaviBarItemFields {
  text?: string;
  /** Address of the icon (an asset getter's value), drawn before the label. */
  image?: string;
  onTap?: () => void;
  /** Its action runs: the item takes no taps. */
  busy?: boolean;
  fontSize: number;
  /** CSS colour of the label. */
  color: string;
  /** Width at which the icon is drawn. */
  imageWidth: number;
  /** The name a screen reader gives an item that shows only its icon. */
  label?: string;
}

/** One item of a navigation bar: a label, an icon or both, optionally tappable. */
export class NaviBarItem implements NaviBarItemFields {
  readonly text: string | undefined;
  readonly image: string | undefined;
  readonly onTap: (() => void) | undefined;
  readonly busy: boolean;
  readonly fontSize: number;
  readonly color: string;
  readonly imageWidth: number;
  readonly label: string | undefined;

  constructor({ text, image, onTap, busy = false, fontSize, color, imageWidth, label }: NaviBarItemFields) {
    this.text = text;
    this.image = image;
    this.onTap = onTap;
    this.busy = busy;
    this.fontSize = fontSize;
    this.color = color;
    this.imageWidth = imageWidth;
    this.label = label;
  }

  /** No icon, and no label or an empty one. */
  get isEmpty(): boolean {
    return this.image === undefined && (this.text === undefined || this.text === '');
  }
}
