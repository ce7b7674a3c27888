import { useTranslation } from 'react-i18next';
import { toCss } from '../../models/theme/tavelin_theme_data';
import { useTavelinTheme } from '../theme/tavelin_theme';

export interface IndicatorPadding {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

const DEFAULT_PADDING: IndicatorPadding = { top: 10, right: 10, bottom: 0, left: 0 };

function RequiredToSubmitIndicator({ padding }: { padding: IndicatorPadding }) {
  const { t } = useTranslation();
  const color = toCss(useTavelinTheme().theme.errorColor);
  const { top = 0, right = 0, bottom = 0, left = 0 } = padding;
  return (
    <div
      className="required-submit-indicator"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
        pointerEvents: 'none',
        fontSize: '10pt',
        color,
      }}
    >
      {t('generic.required_submit_indicator')}
    </div>
  );
}

/**
 * The mark of a field that must be filled before the document can be submitted, laid over the
 * field: the parent must be positioned (`position: relative`).
 */
export function requiredToSubmitIndicator(options: { padding?: IndicatorPadding } = {}) {
  return <RequiredToSubmitIndicator padding={options.padding ?? DEFAULT_PADDING} />;
}
