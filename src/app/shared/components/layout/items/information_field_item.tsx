import { TavelinReadonlyTextField } from '../../forms/readonly_text_field';

export interface InformationFieldItemProps {
  label?: string;
  value: string;
  maxLines?: number | null;
  requiredToSubmit?: boolean;
  'data-testid'?: string;
}

/** A labelled value shown as a read-only field; it does nothing when tapped. */
export function InformationFieldItem({ label, value, maxLines = 1, requiredToSubmit = false, 'data-testid': testId }: InformationFieldItemProps) {
  return (
    <div className="tavelin-information-field" style={{ padding: 8 }}>
      <TavelinReadonlyTextField label={label} text={value} maxLines={maxLines} requiredToSubmit={requiredToSubmit} data-testid={testId} />
    </div>
  );
}
