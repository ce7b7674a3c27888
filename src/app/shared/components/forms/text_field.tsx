import {
  useEffect, useId, useRef, useState, useSyncExternalStore,
  type CSSProperties, type InputHTMLAttributes, type ReactNode, type RefObject, type TextareaHTMLAttributes,
} from 'react';
import { detach } from '../../util/detach';
import { keyboardPort } from '../../../../platform/keyboard';
import { ensureWidgetIsVisible } from '../../util/scrollable';
import { isBlank } from '../../util/strings';
import { TavelinScrollbar } from '../layout/scrollbar';
import { useFormField } from './form';
import { InputDecorator } from './input_decorator';
import type { TextEditingController } from './text_editing_controller';

/** How long typing must pause before the debounced report. */
export const DEBOUNCE_MS = 500;
/** A field that grows with its text stops at this height and scrolls. */
const MAX_FIELD_HEIGHT = 160;
const LINE_HEIGHT = 20;
const VERTICAL_PADDING = 36;

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'newline';
/** Rewrites the text of a user edit before the field takes it (given the new and the previous text). */
export type TextInputFormatter = (next: string, previous: string) => string;
export type TextValidator = (text: string) => string | null | undefined;

export interface TavelinTextFieldProps {
  label?: string;
  controller?: TextEditingController;
  /** The starting text when no controller is given. */
  initialValue?: string;
  /** Every user edit, at once. */
  onChanged?: (text: string) => void;
  /** The last edit of a burst, 500 ms after it. */
  onChangedDebounced?: (text: string) => void;
  /** Asked after the field's own required rule. */
  validator?: TextValidator;
  required?: boolean;
  requiredIndicator?: boolean;
  requiredToSubmit?: boolean;
  autoFilled?: boolean;
  readOnly?: boolean;
  obscureText?: boolean;
  autofocus?: boolean;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  inputFormatters?: readonly TextInputFormatter[];
  /** 1 by default; null lets the field grow with its text. */
  maxLines?: number | null;
  maxLength?: number | null;
  suffixIcon?: ReactNode;
  onTap?: () => void;
  onFieldSubmitted?: (text: string) => void;
  ensureVisibleOnFocus?: boolean;
  /** Lands on the input itself, where automation types. */
  'data-testid'?: string;
}

const INPUT_MODES: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

const FOCUSABLE_FIELDS = 'input:not([type="hidden"]):not([disabled]):not([tabindex="-1"]), textarea:not([disabled]):not([tabindex="-1"])';

/** A field of `maxLines` lines stops growing there and scrolls its text; none grows without end. */
function growLimit(maxLines: number | null): CSSProperties | undefined {
  return maxLines === null ? undefined : ({ '--tavelin-field-max-height': `${maxLines * LINE_HEIGHT + VERTICAL_PADDING}px` } as CSSProperties);
}

/** The keyboard's "next": the following field of the same page, in document order. */
function focusNextField(from: HTMLElement): void {
  const scope = from.closest('.ion-page') ?? document.body;
  const fields = [...scope.querySelectorAll<HTMLElement>(FOCUSABLE_FIELDS)];
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** The controller's text, or the field's own when the owner gave none. */
function useFieldText(controller: TextEditingController | undefined, initialValue: string | undefined): [string, (text: string) => void] {
  const [own, setOwn] = useState(initialValue ?? '');
  const subscribe = (listener: () => void) => controller?.addListener(listener) ?? (() => undefined);
  const controlled = useSyncExternalStore(subscribe, () => controller?.text ?? '');
  if (controller) return [controlled, (text) => (controller.text = text)];
  return [own, setOwn];
}

type Latest = { readonly current: TavelinTextFieldProps };
type TextRef = { current: string };

/**
 * Every user edit: formatted, taken, reported at once, and reported again once typing has paused
 * for `DEBOUNCE_MS`. An edit made just before the field goes away is not reported late.
 */
function useEdits(latest: Latest, textRef: TextRef, setText: (text: string) => void): (raw: string) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (raw) => {
    const formatted = (latest.current.inputFormatters ?? []).reduce((next, format) => format(next, textRef.current), raw);
    setText(formatted);
    textRef.current = formatted;
    latest.current.onChanged?.(formatted);
    clearTimeout(timer.current);
    timer.current = undefined;
    if (latest.current.onChangedDebounced) {
      timer.current = setTimeout(() => {
        timer.current = undefined;
        // The configuration of the moment the timer fires is the one that hears it.
        latest.current.onChangedDebounced?.(formatted);
      }, DEBOUNCE_MS);
    }
  };
}

/** Scrolls a focused field into view (where asked), also when the keyboard opens over it. */
function useRevealWhenFocused(latest: Latest, root: RefObject<HTMLDivElement | null>, input: RefObject<HTMLElement | null>): () => void {
  const revealIfFocused = () => {
    if (!latest.current.ensureVisibleOnFocus || !input.current || !root.current || document.activeElement !== input.current) return;
    detach(ensureWidgetIsVisible(root.current, 250));
  };
  const reveal = useRef(revealIfFocused);
  reveal.current = revealIfFocused;
  useEffect(
    () =>
      keyboardPort().onVisibilityChange((visible) => {
        if (visible) reveal.current();
      }),
    [],
  );
  return () => reveal.current();
}

type EditorProps = Omit<InputHTMLAttributes<HTMLInputElement> & TextareaHTMLAttributes<HTMLTextAreaElement>, 'ref'> & {
  ref: RefObject<(HTMLInputElement & HTMLTextAreaElement) | null>;
  'data-testid': string;
};

/** Several lines: a text area that grows with its lines up to `maxLines`, then scrolls. */
function MultilineEditor({ editor, text, maxLines }: { editor: EditorProps; text: string; maxLines: number | null }) {
  return (
    <TavelinScrollbar className="tavelin-field__scroll" style={{ maxHeight: MAX_FIELD_HEIGHT }}>
      {/* The hidden copy of the text sizes the box, so the area grows with its lines without measuring. */}
      <div className="tavelin-field__grow" data-text={`${text} `} style={growLimit(maxLines)}>
        <textarea {...editor} rows={1} />
      </div>
    </TavelinScrollbar>
  );
}

/** One line; the keyboard's action key submits it. */
function SingleLineEditor({ editor, obscureText, onSubmit }: { editor: EditorProps; obscureText: boolean; onSubmit: (target: HTMLInputElement) => void }) {
  return (
    <input
      {...editor}
      type={obscureText ? 'password' : 'text'}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        onSubmit(event.currentTarget);
      }}
    />
  );
}

/** The app's text field: required marks, its own required rule, debounced reports, scroll into view. */
export function TavelinTextField(props: TavelinTextFieldProps) {
  const { label, readOnly = false, maxLines = 1, maxLength, autoFilled = false } = props;
  const [text, setText] = useFieldText(props.controller, props.initialValue);
  const [focused, setFocused] = useState(false);
  const id = useId();
  const rootRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const textRef = useRef(text);
  textRef.current = text;
  const multiline = maxLines !== 1;
  const edit = useEdits(latest, textRef, setText);
  const reveal = useRevealWhenFocused(latest, rootRef, inputRef);

  const error = useFormField(() => {
    const current = textRef.current;
    if (latest.current.required && isBlank(current)) return 'validations.field_required';
    return latest.current.validator?.(current);
  });

  useEffect(() => {
    if (!props.autofocus || readOnly) return;
    inputRef.current?.focus();
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = (target: HTMLElement) => {
    if (latest.current.textInputAction === 'next') focusNextField(target);
    else target.blur();
    latest.current.onFieldSubmitted?.(textRef.current);
  };

  const editor: EditorProps = {
    ref: inputRef,
    id,
    value: text,
    readOnly,
    tabIndex: readOnly ? -1 : undefined,
    maxLength: maxLength ?? undefined,
    autoCorrect: 'off',
    autoCapitalize: 'none',
    spellCheck: false,
    autoComplete: 'off',
    inputMode: INPUT_MODES[props.keyboardType ?? (multiline ? 'multiline' : 'text')],
    enterKeyHint: props.textInputAction === 'newline' ? ('enter' as const) : props.textInputAction,
    className: readOnly ? 'tavelin-field__input tavelin-field__input--read-only' : 'tavelin-field__input',
    'data-testid': props['data-testid'] ?? 'txt_tavelin_text_field',
    'aria-invalid': error ? true : undefined,
    'aria-required': props.required || undefined,
    onChange: (event: { target: { value: string } }) => edit(event.target.value),
    onFocus: () => {
      setFocused(true);
      reveal();
    },
    onBlur: () => setFocused(false),
    // A read-only field takes no focus and no selection; the tap still reaches `onTap`.
    onMouseDown: readOnly ? (event: { preventDefault(): void }) => event.preventDefault() : undefined,
  };

  // A tap anywhere on the field (label, icon, border) counts as a tap on it.
  const tap = (target: EventTarget) => {
    // The label hands its click on to the input, which comes back here.
    if (target instanceof HTMLLabelElement) return;
    if (!readOnly && target !== inputRef.current) inputRef.current?.focus();
    latest.current.onTap?.();
  };

  return (
    <InputDecorator
      ref={rootRef}
      label={label}
      controlId={id}
      focused={focused}
      filled={text.length > 0}
      error={error}
      autoFilled={autoFilled}
      suffix={props.suffixIcon}
      counter={maxLength ? `${text.length}/${maxLength}` : undefined}
      required={props.required || props.requiredIndicator}
      requiredToSubmit={props.requiredToSubmit}
      multiline={multiline}
      onClick={(event) => tap(event.target)}
    >
      {multiline ? (
        <MultilineEditor editor={editor} text={text} maxLines={maxLines} />
      ) : (
        <SingleLineEditor editor={editor} obscureText={props.obscureText ?? false} onSubmit={submit} />
      )}
    </InputDecorator>
  );
}
