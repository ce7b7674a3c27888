/*
 * Shows a date as text in a read-only field and lets the user change it in a calendar dialog. A
 * tap sets the start date, which is also what holds the dialog open; the dialog keeps a
 * provisional day as text and hands back a date or null exactly once per opening. A date that
 * differs from the chosen one is stored and reported to the caller. Formatters are shared by all
 * fields through module-level maps, while language and format are fixed for each field when it
 * mounts.
 */
import { IonIcon } from './ionic/ion_icon';
import { IonDatetime } from './ionic/ion_datetime';
import { format as formatDate } from 'date-fns';
import { enUS, es, fr, type Locale } from 'date-fns/locale';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { AppLocale, LanguageController, languageCode } from '../../controllers/language_controller';
import { useStore } from '../util/use_store';
import { FieldDialog } from './forms/field_dialog';
import { useFormField } from './forms/form';
import { InputDecorator } from './forms/input_decorator';

/** A date-fns pattern ("MM/dd/yy"), or anything that formats a date. */
export type DateFormatLike = string | { format(date: Date): string };

export interface TextFieldDatePickerWidgetProps {
  firstDate: Date;
  initialDate?: Date | null;
  label?: string;
  lastDate: Date;
  onDateChanged: (date: Date) => void;
  /** The abbreviated weekday, month and day of the app language when none is given. */
  dateFormat?: DateFormatLike | null;
  enabled?: boolean;
  readOnly?: boolean;
  required?: boolean;
  requiredIndicator?: boolean;
  requiredToSubmit?: boolean;
  autoFilled?: boolean;
  validator?: (date: Date | null) => string | null | undefined;
  'data-testid'?: string;
}

const DATE_FNS_LOCALES: Record<'en' | 'es' | 'fr', Locale> = { en: enUS, es, fr };
const GREY_500 = '#9e9e9e';
const AUTO_FILLED_BLUE = '#2196f3';

const skeletons = new Map<string, Intl.DateTimeFormat>();
const patternFormatters = new Map<string, (date: Date) => string>();

function skeletonFormatter(language: 'en' | 'es' | 'fr'): (date: Date) => string {
  let skeleton = skeletons.get(language);
  if (!skeleton) {
    skeleton = new Intl.DateTimeFormat(language, { weekday: 'short', month: 'short', day: 'numeric' });
    skeletons.set(language, skeleton);
  }
  const held = skeleton;
  return (date) => held.format(date);
}

/**
 * The field's formatter: the given pattern in the app language, else the "MMMEd" skeleton. One
 * formatter is kept per language and pattern: every row of a long list asks for one.
 */
export function dateFieldFormatter(dateFormat: DateFormatLike | null | undefined, language: 'en' | 'es' | 'fr'): (date: Date) => string {
  // An object that brings its own format method is used directly and not kept; only string
  // patterns enter the map.
  if (!dateFormat) return skeletonFormatter(language);
  if (typeof dateFormat !== 'string') return (date) => dateFormat.format(date);
  // The NUL character keeps language and pattern apart in one string key, so the same pattern is
  // held separately for each language.
  const key = `${language}\u0000${dateFormat}`;
  const held = patternFormatters.get(key);
  if (held) return held;
  const fallback = skeletonFormatter(language);
  // Without these two options date-fns throws on the day-of-year tokens D and DD and the week-year
  // tokens YY and YYYY, and the fallback text would be shown instead.
  const options = { locale: DATE_FNS_LOCALES[language], useAdditionalDayOfYearTokens: true, useAdditionalWeekYearTokens: true };
  const formatter = (date: Date) => {
    try {
      return formatDate(date, dateFormat, options);
    } catch {
      // A pattern the formatter cannot read must not take the screen down.
      return fallback(date);
    }
  };
  patternFormatters.set(key, formatter);
  return formatter;
}

/**
 * Uses the local calendar day. Going through toISOString would convert to UTC and could give the
 * day before or after.
 */
function isoDay(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

/** The picker's "yyyy-MM-dd…" as the calendar day at local midnight. */
function dayFromPicker(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return null;
  // Built from parts because a date-only string given to the Date constructor is read as UTC
  // midnight, which is the previous day west of Greenwich. "2024-05-10T08:00" gives 2024, 4, 10:
  // the month drops by one and the time is ignored.
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

function sameInstant(a: Date | null | undefined, b: Date | null | undefined): boolean {
  // Null and undefined count as the same absence; a date and an absence differ.
  if (!a || !b) return a === b || (!a && !b);
  return a.getTime() === b.getTime();
}

interface DatePickerDialogProps {
  open: boolean;
  language: 'en' | 'es' | 'fr';
  start: Date;
  firstDate: Date;
  lastDate: Date;
  onClose(picked: Date | null): void;
}

/** The calendar-only picker; cancelling or the system back gives no date. */
function DatePickerDialog({ open, language, start, firstDate, lastDate, onClose }: DatePickerDialogProps) {
  const [value, setValue] = useState(isoDay(start));
  const closed = useRef(false);

  // The dialog component stays mounted between openings, so each opening must clear the closed
  // mark and drop the day left from the last one. The start date has to keep its identity while
  // open: a new Date object on every render would run this again and undo the user's pick.
  useEffect(() => {
    if (open) {
      closed.current = false;
      setValue(isoDay(start));
    }
  }, [open, start]);

  // Listened to on the element itself: the wrapper's event props do not reach it everywhere (jsdom).
  const picker = useRef<HTMLIonDatetimeElement>(null);
  useEffect(() => {
    const element = picker.current;
    if (!open || !element) return undefined;
    const onChange = (event: Event) => {
      const next = (event as CustomEvent<{ value?: unknown }>).detail.value;
      // The element's value can also be an array or empty; such values leave the provisional day
      // as it was.
      if (typeof next === 'string') setValue(next);
    };
    element.addEventListener('ionChange', onChange);
    return () => element.removeEventListener('ionChange', onChange);
  }, [open]);

  const close = (picked: Date | null) => {
    // OK, cancel and dismissal all end here, and one closing may raise more than one of them. The
    // first answer wins, so a later dismissal cannot follow a pick with null. A ref is used
    // because it changes at once, without waiting for a render.
    if (closed.current) return;
    closed.current = true;
    onClose(picked);
  };

  return (
    <FieldDialog open={open} onDismiss={() => close(null)} onCancel={() => close(null)} onOk={() => close(dayFromPicker(value))} className="tavelin-date-picker">
      <IonDatetime
        presentation="date"
        locale={language}
        firstDayOfWeek={language === 'en' ? 0 : 1}
        value={value}
        min={isoDay(firstDate)}
        max={isoDay(lastDate)}
        ref={picker}
        data-testid="date_picker"
      />
    </FieldDialog>
  );
}

/** A read-only field showing a date; a tap opens a calendar bounded by `firstDate` and `lastDate`. */
export function TextFieldDatePickerWidget(props: TextFieldDatePickerWidgetProps) {
  const { enabled = true, readOnly = false, autoFilled = false } = props;
  const languages = useStore(LanguageController, { optional: true });
  // Read once at mount, as is the formatter below: a later change of language or dateFormat does
  // not alter a field already on screen.
  const [language] = useState(() => languageCode(languages?.currentLocale ?? AppLocale.EN));
  const [formatter] = useState(() => dateFieldFormatter(props.dateFormat, language));
  const [selected, setSelected] = useState<Date | null>(props.initialDate ?? null);
  const [pickerStart, setPickerStart] = useState<Date | undefined>(undefined);
  const id = useId();
  // Callbacks read the newest props through this ref, so a validator or onDateChanged replaced by
  // a later render is the one called.
  const latest = useRef(props);
  latest.current = props;
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const previousInitial = useRef(props.initialDate);

  // An initial date that arrives later is taken while nothing is chosen; a chosen date stays.
  useEffect(() => {
    const initial = props.initialDate;
    const previous = previousInitial.current;
    previousInitial.current = initial;
    // Comparing with the previous initial date by instant ignores a parent that merely passes an
    // equal date in a new object.
    if (initial && !sameInstant(initial, previous) && !selectedRef.current) setSelected(initial);
  }, [props.initialDate]);

  // The required check comes first, so the caller's validator sees null only when the field is not
  // required. The chosen date is read from the ref, not from the render's state.
  const error = useFormField(() => {
    const current = selectedRef.current;
    if (!current && latest.current.required) return 'validations.field_required';
    return latest.current.validator?.(current);
  });

  const openPicker = () => {
    if (readOnly || !enabled) return;
    // Holding the start in state gives the dialog one stable object for the whole opening, even
    // when it is the current time.
    setPickerStart(selectedRef.current ?? new Date());
  };

  const onPicked = (picked: Date | null) => {
    setPickerStart(undefined);
    if (!picked || sameInstant(picked, selectedRef.current)) return;
    // The ref is set before the caller is told, so a validation started from onDateChanged already
    // sees the new date, though React has not rendered it yet.
    selectedRef.current = picked;
    setSelected(picked);
    latest.current.onDateChanged(picked);
  };

  const text = selected ? formatter(selected) : '';
  const outline = autoFilled ? AUTO_FILLED_BLUE : GREY_500;

  return (
    <>
      <InputDecorator
        label={props.label}
        controlId={id}
        filled={text.length > 0}
        error={error}
        disabled={!enabled}
        autoFilled={autoFilled}
        outlineColor={outline}
        suffix={<IonIcon icon={calendarOutline} aria-hidden="true" />}
        required={props.required || props.requiredIndicator}
        requiredToSubmit={props.requiredToSubmit}
        onClick={openPicker}
      >
        <input
          id={id}
          className="tavelin-field__input tavelin-field__input--read-only"
          value={text}
          readOnly
          disabled={!enabled}
          tabIndex={-1}
          onMouseDown={(event) => event.preventDefault()}
          aria-invalid={error ? true : undefined}
          data-testid={props['data-testid'] ?? 'txt_date_field'}
        />
      </InputDecorator>
      <DatePickerDialog
        open={pickerStart !== undefined}
        language={language}
        start={pickerStart ?? new Date()}
        firstDate={props.firstDate}
        lastDate={props.lastDate}
        onClose={onPicked}
      />
    </>
  );
}
