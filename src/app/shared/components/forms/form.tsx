import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/** A field's rule: a message (a translation key or a text) when the value fails, else nothing. */
export type FieldValidator = () => string | null | undefined;

interface FormFieldEntry {
  validate: FieldValidator;
  show(message: string | undefined): void;
}

/**
 * The fields of one form. Nothing is checked while the user types: the screen calls `validate()`
 * when it submits, and each field keeps its message until the next call.
 */
export class TavelinFormController {
  private readonly fields = new Set<FormFieldEntry>();

  /** Returns the function that takes the field out again. */
  register(entry: FormFieldEntry): () => void {
    this.fields.add(entry);
    return () => {
      this.fields.delete(entry);
    };
  }

  /** Runs every field's rule and shows each message under its field; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      const message = field.validate() ?? undefined;
      field.show(message || undefined);
      if (message) valid = false;
    }
    return valid;
  }

  /** Clears every message shown. */
  clearMessages(): void {
    for (const field of this.fields) field.show(undefined);
  }
}

const FormContext = createContext<TavelinFormController | undefined>(undefined);

/** The form of a screen, made once with the screen. */
export function useTavelinForm(): TavelinFormController {
  const [form] = useState(() => new TavelinFormController());
  return form;
}

export interface TavelinFormProps {
  form: TavelinFormController;
  children?: ReactNode;
  className?: string;
}

/** Holds the fields that `form.validate()` checks. */
export function TavelinForm({ form, children, className }: TavelinFormProps) {
  return (
    <FormContext.Provider value={form}>
      <form className={className} noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Joins the enclosing form with `validate` (the latest one given is the one asked) and gives the
 * message to show under the field. Outside a form the field never shows a message.
 */
export function useFormField(validate: FieldValidator): string | undefined {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latest = useRef(validate);
  latest.current = validate;

  useEffect(() => {
    if (!form) return undefined;
    return form.register({ validate: () => latest.current(), show: setMessage });
  }, [form]);

  return message;
}

/** A message as the user reads it: a known key is translated, any other text is shown as it is. */
export function useMessageText(message: string | undefined): string | undefined {
  const { t, i18n } = useTranslation();
  if (!message) return undefined;
  return typeof i18n?.exists === 'function' && i18n.exists(message) ? t(message) : message;
}
