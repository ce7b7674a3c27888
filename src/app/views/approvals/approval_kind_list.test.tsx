import { act, cleanup, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler, setFrameScheduler } from '../../../platform/frame_scheduler';
import { screenHarness } from '../../../test/screen_harness';
import { initTestTranslations } from '../../../test/translations';
import { ApprovalController } from '../../controllers/approval/approval_controller';
import { PendingApprovalStore } from '../../controllers/approval/pending_approval_store';
import { AppLocale, LanguageController } from '../../controllers/language_controller';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import type { AbstractApproval } from '../../models/approval/abstract_approval';
import type { ApprovalKind } from '../../models/approval/approval_kind';
import { APPROVAL_KINDS, TIME_OFF_APPROVALS } from '../../models/approval/approval_kinds';
import { TimeOffApproval } from '../../models/approval/time_off_approval';
import { PagedResult } from '../../models/common/paginated/paged_result';
import { APPROVAL_DETAIL_PAGES, approvalDetailRoutes } from '../../navigation/approval_detail_pages';
import { TavelinRouter } from '../../navigation/tavelin_router';
import { injector } from '../../shared/util/injector';
import { i18next } from '../../shared/util/translations';
import { approvalKindViews, registerApprovalKindView } from './approval_kind_views';
import ApprovalsPage from './approvals_page';
import { TimeOffApprovalItem } from './shared/approval_items';

/** A sixth kind, as a new feature would add it: its descriptor, its view and its detail page. */
const LEAVE: ApprovalKind<TimeOffApproval> = { ...TIME_OFF_APPROVALS, id: 'leave', detailRoute: '/leaveApproval' };
const row = TimeOffApproval.fromJson({ docNum: 'LV-1', start_date: '2027-01-04', end_date: '2027-01-08', date_submitted: '2026-12-14', approvalID: 1 });

let frames: ManualFrameScheduler;

beforeEach(async () => {
  await initTestTranslations();
  frames = new ManualFrameScheduler();
  setFrameScheduler(frames);
  const approvals = { loadApprovers: async () => undefined, approvers: [] } as unknown as ApprovalController;
  screenHarness({
    register: [
      [ApprovalController, approvals],
      [LoginController, { getStatusText: () => null } as unknown as LoginController],
      [SettingsController, { userGlobalSettings: { mobileDateFormat: 'dd/MM/yyyy' } } as unknown as SettingsController],
      [LanguageController, { currentLocale: AppLocale.EN } as unknown as LanguageController],
    ],
  });
  registerApprovalKindView({
    kind: LEAVE,
    icon: '',
    store: () => new PendingApprovalStore(LEAVE, async () => new PagedResult({ data: [row], total: 1 }), approvals),
    Row: TimeOffApprovalItem,
    open: async (approval, _store, navigator) => (await navigator.push(LEAVE.detailRoute, approval)) === true,
  });
});

afterEach(() => {
  cleanup();
  setFrameScheduler(undefined);
});

const kindIds = APPROVAL_KINDS.map((kind) => kind.id);

describe('the list of approval kinds', () => {
  it('makes the approvals page\'s tabs, in its order, and a kind added to it a tab that lists its rows', async () => {
    render(
      <I18nextProvider i18n={i18next}>
        <ApprovalsPage views={approvalKindViews([LEAVE as unknown as ApprovalKind<AbstractApproval>, ...APPROVAL_KINDS])} />
      </I18nextProvider>,
    );
    await act(async () => undefined);
    frames.drawFrame();
    await act(async () => undefined);
    const tabs = [...document.querySelectorAll('[data-testid^="tab_"]:not([data-testid^="tab_body_"])')].map((tab) => tab.getAttribute('data-testid'));
    expect(tabs).toEqual(['tab_leave', ...kindIds.map((id) => `tab_${id}`)]);
    expect(kindIds).toEqual(['timesheet', 'job_entry', 'time_off', 'expense', 'purchasing']);
    // The new kind's tab is the first shown: its own store listed its row under its own title.
    const leave = screen.getByTestId('tab_body_leave');
    expect(leave.querySelector('[data-testid="list_counter"]')?.textContent).toBe('1 Document');
  });

  it('gives each kind a registered view; a kind without one has no tab', () => {
    expect(approvalKindViews().map((view) => view.kind.id)).toEqual(kindIds);
    expect(() => approvalKindViews([{ ...LEAVE, id: 'unknown' } as unknown as ApprovalKind<AbstractApproval>])).toThrow(/unknown/);
  });

  it('routes the detail page of every kind, and those a new kind brings', () => {
    for (const kind of APPROVAL_KINDS) {
      expect(TavelinRouter.generateRoute({ name: kind.detailRoute, arguments: null }).props, kind.detailRoute).not.toHaveProperty('routeName');
    }
    expect(Object.keys(APPROVAL_DETAIL_PAGES).filter((id) => !kindIds.includes(id))).toEqual([]);
    // A kind that brings pages opens the first of them.
    for (const kind of APPROVAL_KINDS) {
      const own = APPROVAL_DETAIL_PAGES[kind.id];
      if (own) expect(own[0]!.name).toBe(kind.detailRoute);
    }
    const load = async () => ({ default: () => null });
    const routes = approvalDetailRoutes([...APPROVAL_KINDS, LEAVE], { ...APPROVAL_DETAIL_PAGES, leave: [{ name: '/leaveApproval', load }] });
    expect(routes.map((route) => route.name)).toEqual([...approvalDetailRoutes().map((route) => route.name), '/leaveApproval']);
    expect(approvalDetailRoutes([TIME_OFF_APPROVALS])).toEqual([]);
  });
});

describe('switching the approvals page\'s tabs', () => {
  it('builds a tab ahead without starting it, starts it at its first show and keeps it, and a switch draws neither tab again', async () => {
    const draws: Record<string, number> = {};
    const loads: Record<string, number> = {};
    const kinds = ['leave', 'sick'].map((id) => {
      const kind: ApprovalKind<TimeOffApproval> = { ...TIME_OFF_APPROVALS, id, detailRoute: `/${id}Approval` };
      registerApprovalKindView({
        kind,
        icon: '',
        store: () =>
          new PendingApprovalStore(
            kind,
            async () => {
              loads[id] = (loads[id] ?? 0) + 1;
              return new PagedResult({ data: [row], total: 1 });
            },
            injector.get(ApprovalController),
          ),
        // The tab reads its row builder at each of its draws (the rows need no room in this test's page).
        get Row() {
          draws[id] = (draws[id] ?? 0) + 1;
          return TimeOffApprovalItem;
        },
        open: async () => false,
      });
      return kind as unknown as ApprovalKind<AbstractApproval>;
    });
    const approvers = vi.spyOn(injector.get(ApprovalController), 'loadApprovers');
    render(
      <I18nextProvider i18n={i18next}>
        <ApprovalsPage views={approvalKindViews(kinds)} />
      </I18nextProvider>,
    );
    const settle = async () => {
      await act(async () => undefined);
      frames.drawFrame();
      await act(async () => undefined);
    };
    await settle();
    expect(loads).toEqual({ leave: 1 });
    // The page settles and builds the other tab in an idle moment: hidden, and neither loading
    // nor asking for the approvers until it shows.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    await settle();
    const sickAhead = screen.getByTestId('tab_body_sick');
    expect(sickAhead.hidden).toBe(true);
    expect(sickAhead.querySelector('[data-testid="list_loading"], [data-testid="list_counter"]')).not.toBeNull();
    // It draws the loading state its start begins with, so its first show keeps what is drawn.
    const spinnerAhead = sickAhead.querySelector('[data-testid="list_loading"]');
    expect(spinnerAhead).not.toBeNull();
    expect(loads).toEqual({ leave: 1 });
    expect(approvers).toHaveBeenCalledTimes(1);
    const leaveDraws = draws.leave;
    expect(leaveDraws).toBeGreaterThan(0);

    act(() => screen.getByTestId('tab_sick').click());
    expect(screen.getByTestId('tab_body_sick').querySelector('[data-testid="list_loading"]')).toBe(spinnerAhead);
    await settle();
    expect(screen.getByTestId('tab_body_leave').hidden).toBe(true);
    expect(screen.getByTestId('tab_body_sick').hidden).toBe(false);
    expect(screen.getByTestId('tab_body_sick')).toBe(sickAhead);
    expect(screen.getByTestId('tab_body_sick').querySelector('[data-testid="list_counter"]')?.textContent).toBe('1 Document');
    expect(loads).toEqual({ leave: 1, sick: 1 });
    expect(approvers).toHaveBeenCalledTimes(2);
    const sickDraws = draws.sick;

    act(() => screen.getByTestId('tab_leave').click());
    await settle();
    expect(screen.getByTestId('tab_body_leave').hidden).toBe(false);
    expect(screen.getByTestId('tab_body_sick').hidden).toBe(true);
    expect(draws).toEqual({ leave: leaveDraws, sick: sickDraws });
  });
});
