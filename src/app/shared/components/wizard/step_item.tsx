import { toCss } from '../../../models/theme/tavelin_theme_data';
import { useTavelinTheme } from '../../theme/tavelin_theme';
import './wizard.css';

/** The toolkit's colour for what cannot be used: the text colour at 38 %. */
const DISABLED_COLOR = 'rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.38)';

/** One bar of a wizard's step indicator; the bars share the row's width evenly. */
export function StepItem({ highlighted }: { highlighted: boolean }) {
  const theme = useTavelinTheme();
  return (
    <div
      className="tavelin-step-item"
      data-testid="step_item"
      data-highlighted={highlighted}
      style={{ background: highlighted ? toCss(theme.stepIndicatorColor) : DISABLED_COLOR }}
    />
  );
}
