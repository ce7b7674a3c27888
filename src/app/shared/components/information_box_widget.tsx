import { IonIcon } from './ionic/ion_icon';
import { close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { toCss, type Argb, type TavelinThemeData } from '../../models/theme/tavelin_theme_data';
import { useTavelinTheme } from '../theme/tavelin_theme';
import { estimateBrightnessForColor } from './layout/status_chip';
import './layout/information.css';

/** How the message box is coloured, mildest first. */
export enum InformationLevel {
  SUCCESS = 'SUCCESS',
  INFO = 'INFO',
  WARNING = 'WARNING',
  ERROR = 'ERROR',
}

export function informationLevelText(level: InformationLevel): string {
  return `InformationLevel.${level}`;
}

const GREEN: Argb = 0xff4caf50;
const ORANGE_ACCENT: Argb = 0xffffab40;
const RED_ACCENT: Argb = 0xffff5252;

/** The colour of each level; information takes the main buttons' colour of the theme. */
export function levelsMaps(theme: TavelinThemeData): ReadonlyMap<InformationLevel, Argb> {
  return new Map([
    [InformationLevel.SUCCESS, GREEN],
    [InformationLevel.INFO, theme.buttonTheme.primaryBackgroundColor],
    [InformationLevel.WARNING, ORANGE_ACCENT],
    [InformationLevel.ERROR, RED_ACCENT],
  ]);
}

export interface InformationBoxWidgetProps {
  /** A translation key. */
  message: string;
  /** The values the message's text takes. */
  messageOptions?: Record<string, unknown>;
  title?: string | null;
  /** Information when none. */
  level?: InformationLevel | null;
  /** The owner removes the box here: it does not hide itself. */
  onClose: () => void;
}

/** A coloured message box with a close button. */
export function InformationBoxWidget({ message, messageOptions, title, level, onClose }: InformationBoxWidgetProps) {
  const { t } = useTranslation();
  const color = levelsMaps(useTavelinTheme()).get(level ?? InformationLevel.INFO)!;
  const foreground = estimateBrightnessForColor(color) === 'dark' ? '#ffffff' : '#000000';
  return (
    <div className="tavelin-info-box" style={{ background: toCss(color), color: foreground }} data-testid="information_box">
      <div className="tavelin-info-box__texts">
        {title && <div className="tavelin-info-box__title">{title}</div>}
        <div className="tavelin-info-box__message">{t(message, messageOptions)}</div>
      </div>
      <button type="button" className="tavelin-info-box__close" style={{ color: foreground }} aria-label={t('generic.cancel')} data-testid="information_box_close" onClick={onClose}>
        <IonIcon icon={close} />
      </button>
    </div>
  );
}
