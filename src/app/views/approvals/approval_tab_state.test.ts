import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../test/screen_harness';
import { initTestTranslations } from '../../../test/translations';
import type { ApprovalController } from '../../controllers/approval/approval_controller';
import { AppLocale, type LanguageController } from '../../controllers/language_controller';
import type { LoginController } from '../../controllers/login_controller';
import type { SettingsController } from '../../controllers/settings_controller';
import type { PendingApprovalStore } from '../../controllers/approval/pending_approval_store';
import { TIME_OFF_APPROVALS } from '../../models/approval/approval_kinds';
import { TimeOffApproval } from '../../models/approval/time_off_approval';
import type { ApprovalKindView } from './approval_kind_views';
import { ApprovalTabState } from './approval_tab_state';

const row = TimeOffApproval.fromJson({ docNum: 'VR-11', start_date: '2027-01-04', end_date: '2027-01-08', date_submitted: '2026-12-14', approvalID: 7211 });

let harness: ScreenHarness;
let load: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(async () => {
  await initTestTranslations();
  harness = screenHarness();
  load = vi.fn<() => Promise<void>>().mockResolvedValue(undefined);
});

type Store = PendingApprovalStore<TimeOffApproval>;

function stateOf(open: ApprovalKindView<TimeOffApproval>['open'], extra: Partial<Store> = {}) {
  const store = {
    ownSelection: null, load, approveDocuments: vi.fn().mockResolvedValue('1 document(s) approved.'), rejectDocuments: vi.fn(), ...extra,
  } as unknown as Store;
  const view: ApprovalKindView<TimeOffApproval> = { kind: TIME_OFF_APPROVALS, icon: '', Row: () => null, store: () => store, open };
  const approvals = { loadApprovers: vi.fn().mockResolvedValue(undefined), reassignApprovals: vi.fn().mockResolvedValue(undefined), approvers: [] } as unknown as ApprovalController;
  const settings = { userGlobalSettings: { mobileDateFormat: 'dd/MM/yyyy' } } as unknown as SettingsController;
  return new ApprovalTabState(view, approvals, {} as LoginController, settings, { currentLocale: AppLocale.FR } as LanguageController, () => harness.navigator);
}

describe('an approval tab', () => {
  it.each([
    ['true', true, 1],
    ['false', false, 0],
  ])('reads its list again after a detail page only when it answers %s', async (_name, answer, reloads) => {
    const state = stateOf(async () => answer);
    await state.open(row);
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(reloads);
  });

  it('hands the detail page the date format of the language it started with', async () => {
    const open = vi.fn().mockResolvedValue(false);
    const state = stateOf(open);
    state.start();
    await state.open(row);
    expect(open.mock.calls[0]![3].format(new Date(2027, 0, 4))).toBe('04/01/2027');
    expect(state.languageCode).toBe('fr');
    expect(state.statusText(row)).toBe('Waiting for Approval');
  });

  it('changes and reads nothing when the approve question is answered no', async () => {
    harness.answerDialogs(() => 'no');
    const approve = vi.fn();
    const state = stateOf(async () => false, { approveDocuments: approve });
    await state.approve(row);
    expect(approve).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });

  it('tells a failed load and completes', async () => {
    load.mockRejectedValue(new Error('The inbox is not there.'));
    await stateOf(async () => false).reload();
    expect(harness.dialogs.map((dialog) => dialog.message)).toEqual(['The inbox is not there.']);
  });
});
