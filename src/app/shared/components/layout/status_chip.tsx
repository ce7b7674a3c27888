import { toCss, type Argb } from '../../../models/theme/tavelin_theme_data';
import { useStatusColor } from '../../theme/status_theme';
import './layout.css';

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The toolkit's brightness estimate: 'light' when dark text reads better on the colour. */
export function estimateBrightnessForColor(color: Argb): 'light' | 'dark' {
  const luminance = 0.2126 * linear((color >>> 16) & 0xff) + 0.7152 * linear((color >>> 8) & 0xff) + 0.0722 * linear(color & 0xff);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'light' : 'dark';
}

export interface StatusChipProps {
  /** The status text, as the server names it. */
  status: string;
  'data-testid'?: string;
}

/** A document's status in its status colour, across the whole width. */
export function StatusChip({ status, 'data-testid': testId }: StatusChipProps) {
  const color = useStatusColor(status);
  const foreground = estimateBrightnessForColor(color) === 'dark' ? '#ffffff' : '#000000';
  return (
    <div className="tavelin-status-chip" style={{ background: toCss(color), color: foreground }} data-testid={testId ?? 'status_chip'}>
      {status}
    </div>
  );
}
