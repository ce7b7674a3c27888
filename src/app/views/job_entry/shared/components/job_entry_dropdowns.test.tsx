/*
 * Renders the line field dropdowns inside a real form and checks when they are valid, when they
 * are disabled and what they report to their owner. The components find a small fake store through
 * the injector, which is refilled before each test. Frames are drawn by hand, so a test draws one
 * before it validates or looks at reported values. The fake store object itself is shared by the
 * tests, so a test that changes it has to put it back.
 */
import { act, cleanup, render as renderBare, screen } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler, setFrameScheduler } from '../../../../../platform/frame_scheduler';
import { JobEntryController } from '../../../../controllers/job_entry/job_entry_controller';
import { BinCode, JobLocation } from '../../../../models/job_entry/job_entry_lookups';
import { TavelinForm, TavelinFormController } from '../../../../shared/components/forms/form';
import { injector } from '../../../../shared/util/injector';
import { ObservableFuture } from '../../../../shared/util/observable_future';
import { initTestTranslations } from '../../../../../test/translations';
import { JobEntryBillableDropdown } from './job_entry_billable_dropdown';
import { BinCodeDropdown, JobEntryLocationDropdown, JobEntryResourceDropdown, JobEntryTypeDropdown } from './job_entry_dropdowns';

let frames: ManualFrameScheduler;
let form: TavelinFormController;
/**
 * The wrapper also applies to rerender, so new props reach a field that stays in the same form. It
 * reads the form variable when it renders, which is why beforeEach must have set it by then.
 */
const render = (ui: ReactNode) =>
  renderBare(ui, {
    wrapper: ({ children }) => (
      <I18nextProvider i18n={i18next}>
        <TavelinForm form={form}>{children}</TavelinForm>
      </I18nextProvider>
    ),
  });
const drawFrame = () => act(() => frames.drawFrame());
const validate = (): boolean => {
  // The result is carried out through a variable, because the callback given to act does not hand
  // its value back; act also flushes the updates that validation causes.
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
};

/**
 * The id and the code differ on purpose: the location field looks its value up by "20", whereas
 * the bin field matches "WHITE".
 */
const white = new JobLocation({ id: '20', code: 'WHITE', name: 'White warehouse', displayName: 'WHITE - White warehouse', binCodeMandatory: true });
/**
 * Null stands for a lookup that has no future yet. The object is plain, not observable, so a
 * changed lookup shows only after a rerender.
 */
const store = {
  itemsFuture: null as ObservableFuture<readonly never[]> | null,
  resourcesFuture: null,
  locationsFuture: ObservableFuture.resolve([white]),
  binCodeList: ObservableFuture.resolve([new BinCode({ locationCode: 'WHITE', code: 'W-01-0001', itemNumber: '1000' })]),
  uomList: null,
};

beforeAll(() => initTestTranslations());
beforeEach(() => {
  frames = new ManualFrameScheduler();
  setFrameScheduler(frames);
  form = new TavelinFormController();
  // The reset comes first, so that the fake store registered next is the one the components find.
  injector.resetAllForTests();
  injector.registerSingleton(JobEntryController, store as unknown as JobEntryController);
});
// Unmounting comes before the scheduler is given up, so the components are gone while the manual
// one is still in place.
afterEach(() => {
  cleanup();
  setFrameScheduler(undefined);
});

describe('the line field dropdowns', () => {
  it('billing status: the empty text shows nothing and is required; a value echoed back calls nothing', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<JobEntryBillableDropdown readOnly={false} value="" onChanged={onChanged} />);
    drawFrame();
    expect(validate()).toBe(false);
    rerender(<JobEntryBillableDropdown readOnly={false} value="Budget" onChanged={onChanged} />);
    drawFrame();
    // The field now shows the label of the value it was handed, and the check below proves that
    // this move from "" to "Budget" was not reported as a choice.
    expect(screen.getByTestId('dropdown_billing_status').textContent).toBe('Budget');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('type: the none entry is no type', () => {
    render(<JobEntryTypeDropdown readOnly={false} value="" onChanged={vi.fn()} />);
    drawFrame();
    expect(validate()).toBe(false);
  });

  it('item or resource: disabled while the items have not arrived, and any other type can never be valid', () => {
    const { rerender } = render(<JobEntryResourceDropdown readOnly={false} type="Item" value="1000" onChanged={vi.fn()} />);
    expect(screen.getByTestId('dropdown_resource').getAttribute('aria-disabled')).toBe('true');
    // A fulfilled but empty list still leaves the none entry to offer, so the field is enabled
    // although item 1000 is not found.
    store.itemsFuture = ObservableFuture.resolve([]);
    rerender(<JobEntryResourceDropdown readOnly={false} type="Item" value="1000" onChanged={vi.fn()} />);
    expect(screen.getByTestId('dropdown_resource').getAttribute('aria-disabled')).toBeNull();
    // Puts the shared store back to its first state; the type "Other" uses neither lookup, so only
    // the none entry remains and validation refuses it.
    store.itemsFuture = null;
    rerender(<JobEntryResourceDropdown readOnly={false} type="Other" value={null} onChanged={vi.fn()} />);
    drawFrame();
    expect(validate()).toBe(false);
  });

  it('location: its first report reaches the owner even for the location it already has', () => {
    const onChanged = vi.fn();
    render(<JobEntryLocationDropdown readOnly={false} value="20" onChanged={onChanged} />);
    drawFrame();
    expect(onChanged.mock.calls).toEqual([[white]]);
  });

  // The one stored bin is for item 1000 at WHITE. At BLUE the filter leaves no codes, so the field
  // is not required and null passes.
  it.each([
    ['required with a bin of the item at the location', 'WHITE', false],
    ['not required where the item lies in no bin', 'BLUE', true],
  ])('bin: %s', (_, locationCode, valid) => {
    render(<BinCodeDropdown value={null} itemNumber="1000" locationCode={locationCode} readOnly={false} onChanged={vi.fn()} />);
    drawFrame();
    expect(validate()).toBe(valid);
  });
});
