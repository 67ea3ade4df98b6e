/*
 * Builds the header of a page from a set of options, deriving title colour, background and status
 * bar brightness from one background colour. simpleAppBar is a plain function that calls no hooks
 * itself, so it can be called anywhere during rendering; the navigator hook sits in BackArrow,
 * which React renders as a component of its own.
 */
import { Fragment, type Key, type ReactElement, type ReactNode } from 'react';
import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../config/navigator';
import { argb, relativeLuminance, ThemeColors } from './colors';
import { StatusBarBrightness } from './status_bar_brightness';
import './app_bar.css';

export type Brightness = 'light' | 'dark';

export interface SimpleAppBarOptions {
  actions?: ReactNode[];
  /**
   * Runs in place of popping the page. It has no effect when leading is given, since the arrow is
   * then not drawn.
   */
  backPress?: () => void;
  /** 0xAARRGGBB, or the theme's primary colour with its contrast colour. */
  backgroundColor?: number | 'primary';
  /**
   * Reaches the header only together with a backgroundColor.
   */
  key?: Key;
  /**
   * Replaces the back arrow; null or undefined keeps the arrow.
   */
  leading?: ReactNode;
  title?: string;
}

/** Light when the colour is light, and also for a fully transparent bar (over a light page). */
export function appBarBrightness(backgroundColor: number): Brightness {
  // Only the exact value 0x00000000 takes the exception; its luminance is 0, so it would otherwise
  // count as dark.
  return relativeLuminance(backgroundColor) >= 0.5 || backgroundColor === 0x00000000 ? 'light' : 'dark';
}

/** Closes the page it is drawn in, and only that page; `className` places it outside an app bar. */
export function BackArrow({
  color,
  onBack,
  className,
}: {
  color: string;
  onBack?: () => void;
  className?: string;
}): ReactNode {
  // Called even when onBack is given, because hooks must run on every render in the same order.
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={className ? `simple-app-bar__back ${className}` : 'simple-app-bar__back'}
      aria-label="返回"
      onClick={onBack ?? (() => navigator.pop())}
    >
      <IonIcon icon={arrowBack} style={{ fontSize: 24, color }} />
    </button>
  );
}

/** The bar of every secondary page: centred title, back arrow, optional actions. */
export function simpleAppBar({
  actions,
  backPress,
  backgroundColor,
  key,
  leading,
  title,
}: SimpleAppBarOptions = {}): ReactElement {
  // Compared with undefined and not tested for truth, because 0x00000000 is a valid colour and
  // also falsy.
  const coloured = backgroundColor !== undefined;
  const primary = backgroundColor === 'primary';
  // Stays undefined without a background colour: the header then has no data-brightness attribute,
  // and the status bar falls back to light.
  const brightness: Brightness | undefined = primary
    ? 'dark'
    : coloured
      ? appBarBrightness(backgroundColor)
      : undefined;
  // Goes by luminance alone, without the exception for a transparent bar. 0x00000000 therefore
  // gets white text although its brightness is light.
  const foreground = primary
    ? 'var(--ion-color-primary-contrast)'
    : coloured && relativeLuminance(backgroundColor) < 0.5
      ? '#fff'
      : '#000';
  const background = primary ? 'var(--ion-color-primary)' : coloured ? argb(backgroundColor) : undefined;
  return (
    <IonHeader key={coloured ? key : undefined} className="simple-app-bar ion-no-border" data-brightness={brightness}>
      <StatusBarBrightness brightness={brightness ?? 'light'} />
      <IonToolbar
        className="simple-app-bar__toolbar"
        style={{
          color: foreground,
          ...(background ? { '--background': background, '--color': foreground } : { '--color': '#000' }),
        }}
      >
        <IonButtons slot="start">
          {leading ?? <BackArrow color={coloured ? foreground : ThemeColors.text} onBack={backPress} />}
        </IonButtons>
        <IonTitle className="simple-app-bar__title">{title ?? ''}</IonTitle>
        {actions && actions.length > 0 && (
          <IonButtons slot="end">
            {actions.map((action, i) => (
              <Fragment key={i}>{action}</Fragment>
            ))}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
