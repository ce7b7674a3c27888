import type { CSSProperties, MouseEvent, ReactNode, Ref } from 'react';
import { useMessageText } from './form';
import { RequiredMarks } from './required_marks';
import './forms.css';

export interface InputDecoratorProps {
  label?: string;
  /** The id of the control the label names. */
  controlId?: string;
  focused?: boolean;
  /** The label floats on the border once the field holds something. */
  filled?: boolean;
  /** The validation message (a key or a text). */
  error?: string;
  disabled?: boolean;
  autoFilled?: boolean;
  /** Draws the box over every border colour of the theme (the date field's grey outline). */
  outlineColor?: string;
  suffix?: ReactNode;
  counter?: string;
  required?: boolean;
  requiredToSubmit?: boolean;
  multiline?: boolean;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  children: ReactNode;
}

/**
 * The outlined box every field is drawn in: floating label in a notch of the border, the control,
 * a trailing icon, the message and counter below, and the required marks at the top right.
 */
export function InputDecorator(props: InputDecoratorProps) {
  const { label, controlId, focused, filled, error, disabled, autoFilled, outlineColor, suffix, counter, multiline } = props;
  const message = useMessageText(error);
  const floated = Boolean(focused || filled);
  const classes = [
    'tavelin-field',
    floated && 'tavelin-field--floated',
    focused && 'tavelin-field--focused',
    message && 'tavelin-field--error',
    disabled && 'tavelin-field--disabled',
    autoFilled && 'tavelin-field--auto-filled',
    multiline && 'tavelin-field--multiline',
    props.className,
  ].filter(Boolean);
  const style = outlineColor ? ({ ...props.style, '--tavelin-field-outline': outlineColor } as CSSProperties) : props.style;

  return (
    <div ref={props.ref} className={classes.join(' ')} style={style} onClick={props.onClick}>
      <div className="tavelin-field__box">
        <fieldset className="tavelin-field__outline" aria-hidden="true">
          <legend className={label && floated ? 'tavelin-field__notch tavelin-field__notch--open' : 'tavelin-field__notch'}>
            {label && <span>{label}</span>}
          </legend>
        </fieldset>
        {label && (
          <label className="tavelin-field__label" htmlFor={controlId}>
            {label}
          </label>
        )}
        <div className="tavelin-field__control">{props.children}</div>
        {suffix && <div className="tavelin-field__suffix">{suffix}</div>}
      </div>
      {(message || counter) && (
        <div className="tavelin-field__subtext">
          <span className="tavelin-field__message" role={message ? 'alert' : undefined}>
            {message}
          </span>
          {counter && <span className="tavelin-field__counter">{counter}</span>}
        </div>
      )}
      <RequiredMarks required={props.required} requiredToSubmit={props.requiredToSubmit} />
    </div>
  );
}
