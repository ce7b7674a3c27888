/*
 * Wraps the app's text field as a display that can be tapped and validated but not typed in. The
 * text belongs to the owner: each render puts the current `text` into a new controller, with null
 * or undefined shown as empty, and no change callback is passed on.
 */
import type { ReactNode } from 'react';
import { TextEditingController } from './text_editing_controller';
import { TavelinTextField, type TextValidator } from './text_field';

export interface TavelinReadonlyTextFieldProps {
  label?: string;
  /** The text shown. */
  text?: string | null;
  onTap?: () => void;
  maxLines?: number | null;
  requiredToSubmit?: boolean;
  suffixIcon?: ReactNode;
  validator?: TextValidator;
  'data-testid'?: string;
}

/** A text field that shows `text` and reacts to taps only. */
export function TavelinReadonlyTextField(props: TavelinReadonlyTextFieldProps) {
  return (
    <TavelinTextField
      controller={new TextEditingController(props.text ?? '')}
      readOnly
      label={props.label}
      validator={props.validator}
      onTap={props.onTap}
      maxLines={props.maxLines}
      suffixIcon={props.suffixIcon}
      requiredToSubmit={props.requiredToSubmit}
      data-testid={props['data-testid']}
    />
  );
}
