import { IonSpinner } from '@ionic/react';
import { IonIcon } from '../ionic/ion_icon';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { frameScheduler } from '../../../../platform/frame_scheduler';
import { valuesEqual } from '../../util/value_equality';
import { useFormField } from './form';
import { InputDecorator } from './input_decorator';

/** One choice: the value it stands for and what shows it. */
export interface DropdownMenuItem<T> {
  value: T;
  child: ReactNode;
}

export interface TavelinDropdownProps<T> {
  /** None while the choices are still loading. */
  items: readonly DropdownMenuItem<T>[] | null | undefined;
  onChanged: ((value: T | null) => void) | null | undefined;
  label?: string;
  value?: T | null;
  /** Around the whole field; 8 px by default. */
  padding?: number | string;
  validator?: (value: T | null) => string | null | undefined;
  /** Puts a first choice "none" standing for `nullValue`. */
  showNone?: boolean;
  nullValue?: T | null;
  required?: boolean;
  requiredIndicator?: boolean;
  requiredToSubmit?: boolean;
  readOnly?: boolean;
  'data-testid'?: string;
}

const ITEM_HEIGHT = 48;
const MENU_MARGIN = 8;
const MENU_PADDING = 8;

export { valuesEqual };

function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

interface MenuProps<T> {
  items: readonly DropdownMenuItem<T>[];
  selected: T | null | undefined;
  anchor: DOMRect;
  onChoose(item: DropdownMenuItem<T>): void;
  onClose(): void;
}

/** The open list of choices, laid over the field; a tap outside it or the system back closes it. */
function DropdownMenu<T>({ items, selected, anchor, onChoose, onClose }: MenuProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const height = Math.min(items.length * ITEM_HEIGHT + 2 * MENU_PADDING, window.innerHeight - 2 * MENU_MARGIN);
  const top = Math.max(MENU_MARGIN, Math.min(anchor.top, window.innerHeight - height - MENU_MARGIN));
  const style: CSSProperties = { top, left: anchor.left, width: anchor.width, maxHeight: height };

  useLayoutEffect(() => {
    listRef.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.scrollIntoView?.({ block: 'nearest' });
  }, []);

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(150, onClose);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onClose]);

  return createPortal(
    <>
      <div className="tavelin-dropdown-backdrop" onClick={onClose} />
      <div ref={listRef} className="tavelin-dropdown-menu tavelin-scrollbar" role="listbox" style={style}>
        {items.map((item, index) => {
          const isSelected = valuesEqual(item.value, selected);
          return (
            <div
              key={index}
              role="option"
              tabIndex={0}
              aria-selected={isSelected}
              className={isSelected ? 'tavelin-dropdown-menu__item tavelin-dropdown-menu__item--selected' : 'tavelin-dropdown-menu__item'}
              onClick={() => onChoose(item)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') onChoose(item);
                if (event.key === 'Escape') onClose();
              }}
            >
              {item.child}
            </div>
          );
        })}
      </div>
    </>,
    document.body,
  );
}

/**
 * Tells the owner of every value it sets itself, one frame after it shows: the first one, and each
 * new one the owner passes when it builds the field again (the user's own choices reuse the old
 * props object). A new owner value also replaces the user's last choice; a choice made before that
 * frame is kept, and the owner value it replaced is not reported after it.
 */
function useOwnerValues<T>(props: TavelinDropdownProps<T>, valueRef: { readonly current: T | null | undefined }, setFieldValue: (value: T | null | undefined) => void): void {
  const latest = useRef(props);
  latest.current = props;
  const shownProps = useRef(props);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const initial = latest.current.value;
    let cancelled = false;
    if (isPresent(initial)) {
      frameScheduler().afterNextFrame(() => {
        // A choice the user made before the frame was drawn is the value now; the owner heard it.
        if (!cancelled && valuesEqual(valueRef.current, initial)) latest.current.onChanged?.(initial);
      });
    }
    return () => {
      cancelled = true;
      mounted.current = false;
    };
    // valueRef is the field's one ref: this runs once, when the field first shows.
  }, [valueRef]);

  useEffect(() => {
    const previous = shownProps.current;
    if (previous === props) return;
    shownProps.current = props;
    const value = props.value;
    if (!valuesEqual(value, valueRef.current)) setFieldValue(value);
    if (!valuesEqual(previous.value, value) && isPresent(value)) {
      frameScheduler().afterNextFrame(() => {
        if (mounted.current && valuesEqual(valueRef.current, value)) latest.current.onChanged?.(value);
      });
    }
  }, [props, valueRef, setFieldValue]);
}

/** The loading spinner while the choices load, and the arrow of a field that can open. */
function DropdownSuffix({ loading, readOnly }: { loading: boolean; readOnly: boolean }) {
  return (
    <span className="tavelin-dropdown__suffix">
      {loading && <IonSpinner name="crescent" className="tavelin-dropdown__spinner" data-testid="dropdown_loading" />}
      {readOnly ? <span className="tavelin-dropdown__no-arrow" /> : <IonIcon icon={chevronDown} className="tavelin-dropdown__arrow" aria-hidden="true" />}
    </span>
  );
}

interface DropdownValueProps {
  id: string;
  expanded: boolean;
  /** Read-only, or no choices yet. */
  locked: boolean;
  invalid: boolean;
  onOpen(): void;
  children: ReactNode;
  'data-testid'?: string;
}

/** The chosen item as the field shows it: a button that opens the list, also from the keyboard. */
function DropdownValue({ id, expanded, locked, invalid, onOpen, children, 'data-testid': testId }: DropdownValueProps) {
  return (
    <div
      id={id}
      className="tavelin-dropdown__value"
      role="button"
      aria-haspopup="listbox"
      aria-expanded={expanded}
      aria-disabled={locked || undefined}
      aria-invalid={invalid ? true : undefined}
      tabIndex={locked ? -1 : 0}
      data-testid={testId}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onOpen();
        }
      }}
    >
      {children}
    </div>
  );
}

/**
 * The app's dropdown. It keeps the user's last choice until the owner passes another value, and
 * tells the owner of every value the owner sets itself, one frame after it shows.
 */
export function TavelinDropdown<T>(props: TavelinDropdownProps<T>) {
  const { t } = useTranslation();
  const { items, label, readOnly = false, padding = 8 } = props;
  const [fieldValue, setFieldValue] = useState<T | null | undefined>(props.value);
  const [anchor, setAnchor] = useState<DOMRect | undefined>(undefined);
  const id = useId();
  const boxRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const valueRef = useRef(fieldValue);
  valueRef.current = fieldValue;
  useOwnerValues(props, valueRef, setFieldValue);

  const shown: readonly DropdownMenuItem<T>[] | null =
    items && props.showNone ? [{ value: (props.nullValue ?? null) as T, child: t('generic.none_placeholder') }, ...items] : (items ?? null);
  const selected = shown?.find((item) => valuesEqual(item.value, fieldValue));

  const error = useFormField(() => {
    const current = valueRef.current;
    if (latest.current.required && !isPresent(current)) return 'validations.field_required';
    return latest.current.validator?.(current ?? null);
  });

  const enabled = shown !== null;
  const open = () => {
    if (readOnly || !enabled || !boxRef.current) return;
    // Closes the keyboard of whatever field was being typed into.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    setAnchor(boxRef.current.getBoundingClientRect());
  };

  const close = () => setAnchor(undefined);
  const choose = (item: DropdownMenuItem<T>) => {
    setAnchor(undefined);
    setFieldValue(item.value);
    valueRef.current = item.value;
    if (!latest.current.readOnly) latest.current.onChanged?.(item.value);
  };

  return (
    <div className={readOnly ? 'tavelin-dropdown tavelin-dropdown--read-only' : 'tavelin-dropdown'} style={{ padding: typeof padding === 'number' ? `${padding}px` : padding }}>
      <InputDecorator
        ref={boxRef}
        label={label}
        controlId={id}
        focused={anchor !== undefined}
        filled={selected !== undefined}
        error={error}
        disabled={!enabled}
        suffix={<DropdownSuffix loading={items == null} readOnly={readOnly} />}
        required={props.required || props.requiredIndicator}
        requiredToSubmit={props.requiredToSubmit}
        onClick={open}
      >
        <DropdownValue id={id} expanded={anchor !== undefined} locked={readOnly || !enabled} invalid={!!error} onOpen={open} data-testid={props['data-testid']}>
          {selected?.child}
        </DropdownValue>
      </InputDecorator>
      {anchor && shown && <DropdownMenu items={shown} selected={fieldValue} anchor={anchor} onChoose={choose} onClose={close} />}
    </div>
  );
}
