/** How the phone draws its status bar over the app. */
export interface SystemUiOverlayStyle {
  /** CSS colour of the status bar; "transparent" lets the app show through. */
  statusBarColor: string;
  /** "dark": dark icons and text on a light app. */
  iconBrightness: 'dark' | 'light';
}

export interface SystemChrome {
  /** False where the platform draws its own bars and takes no style. */
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): boolean;
}
