import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import { SettingsController } from '../controllers/settings_controller';
import { registerWizardViews, WizardName } from './wizard_step_views';
import { injector } from '../shared/util/injector';
import type { RouteSettings } from './navigator';
import { approvalDetailRoutes } from './approval_detail_pages';
import { routeArgument } from './route_arguments';

/** A page's chunk: loads it (again after a failure), and tells whether it is in. */
interface PageChunk {
  load(): Promise<unknown>;
  loaded(): boolean;
}

/** The chunks of the pages, by the builders that show them. */
const chunks = new WeakMap<RouteBuilder, PageChunk>();

/**
 * Test builds only: pages that drive shared frameworks in end-to-end tests (test code). The switch
 * is read here as the bundler sees it, so that a shipped build holds no chunk of these pages.
 */
const TEST_ROUTES: ReadonlyArray<[string, RouteBuilder]> = import.meta.env.VITE_TEST_DOUBLES === 'true'
  ? [
      ['/__test/wizard', page(() => import('../views/testing/test_wizard_page'))],
      ['/__test/attachments', page(() => import('../views/testing/test_attachments_page'))],
      ['/__test/lists', page(() => import('../views/testing/test_list_page'), (args) => ({ args }))],
      ['/__test/components', page(() => import('../views/testing/test_components_page'))],
    ]
  : [];

/** A page built from its route's argument; features register theirs as lazily loaded chunks. */
export type RouteBuilder = (args: unknown) => ReactElement;

type LazyPage = ComponentType<any>;

function page(load: () => Promise<{ default: LazyPage }>, props: (args: unknown) => Record<string, unknown> = () => ({})): RouteBuilder {
  // A page whose chunk has arrived (preloaded, or shown before) is built at once: a lazy one
  // suspends on its first build, and React holds a revealed page back for a while after that.
  let loaded: LazyPage | undefined;
  const loadAndKeep = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Page = lazy(loadAndKeep);
  // Chosen when it renders: an entry built while its chunk was on the way and rendered once it
  // has arrived shows the page itself, without suspending.
  function LoadedOrLazy(pageProps: Record<string, unknown>) {
    return createElement(loaded ?? Page, pageProps);
  }
  const build: RouteBuilder = (args) => createElement(loaded ?? LoadedOrLazy, props(args));
  chunks.set(build, { load: loadAndKeep, loaded: () => loaded !== undefined });
  return build;
}



/** What an unknown name opens; like every page, it loads with its first showing. */
const emptyPage = page(
  () => import('./empty_page').then(({ EmptyPage }) => ({ default: EmptyPage })),
  (routeName) => ({ routeName }),
);

let routesCache: Map<string, RouteBuilder> | undefined;

/**
 * Named routes that take no argument. Each page is a chunk of its own, so the first chunk holds
 * nothing of the features.
 */
function buildRoutes(): Map<string, RouteBuilder> {
  return new Map<string, RouteBuilder>([
    ['/', page(() => import('../views/landing_page'))],
    ['/prefix-setup', page(() => import('../views/login/login_url_prefix_page'))],
    ['/tavelin-login', page(() => import('../views/login/tavelin_login_page'))],
    ['/timesheet', page(() => import('../views/timesheet/timesheet_page'))],
    ['/expenses', page(() => import('../views/expenses/expenses_page'))],
    ['/approvals', page(() => import('../views/approvals/approvals_page'))],
    ['/settings', page(() => import('../views/settings/settings_page'), () => ({ settingsController: injector.get(SettingsController) }))],
    ['/reports', page(() => import('../views/reports/report_categories_page'))],
    ['/job-entries', page(() => import('../views/job_entry/job_entries_page'))],
    ['/newJobEntry', page(() => import('../views/job_entry/document/new_entry/new_job_entry_document_page'))],
    ['/jobEntryDetails', page(() => import('../views/job_entry/job_entry_detail_page'), (args) => ({ args }))],
    ['/jobEntryLineEdit', page(() => import('../views/job_entry/job_entry_line_edit_page'), (args) => ({ args }))],
    ['/time-off', page(() => import('../views/time_off/time_off_entries_page'))],
    ['/notifications', page(() => import('../views/notifications/notification_page'))],
    ...TEST_ROUTES,
  ]);
}

interface GeneratedRoute {
  readonly name: string;
  readonly build: RouteBuilder;
}

/** Generated routes, compared in this order by exact text equality; most carry an argument record. */
const generated: readonly GeneratedRoute[] = [
  { name: '/themes', build: page(() => import('../views/settings/theme_page')) },
  { name: '/language', build: page(() => import('../views/settings/language_page')) },
  { name: '/dateFormat', build: page(() => import('../views/settings/date_format_page')) },
  { name: '/timeFormat', build: page(() => import('../views/settings/time_format_page')) },
  { name: '/permission', build: page(() => import('../views/login/storage_permission_page')) },
  { name: '/reportList', build: page(() => import('../views/reports/report_list_page'), (args) => ({ args })) },
  { name: '/report', build: page(() => import('../views/reports/report_page'), (args) => ({ args })) },
  { name: '/timeSheetBillableSummary', build: page(() => import('../views/timesheet/day/timesheet_billable_summary_page'), (args) => ({ documentNumber: String(args ?? '') })) },
  { name: '/timeSheetEntryEdit', build: page(() => import('../views/timesheet/timesheet_entry_edit_page'), (args) => ({ arguments: args })) },
  { name: '/timeOffEdit', build: page(() => import('../views/time_off/edit/time_off_edit_page'), (args) => ({ args })) },
  { name: '/timeOffDetail', build: page(() => import('../views/time_off/detail/time_off_detail_page'), (args) => ({ args })) },
  { name: '/documentDetails', build: page(() => import('../views/expenses/document/document_detail_page'), (args) => ({ args })) },
  { name: '/expenseDetails', build: page(() => import('../views/expenses/detail/expense_detail_page'), (args) => ({ args })) },
  { name: '/expenseEdit', build: page(() => import('../views/expenses/edit/expense_edit_page'), (args) => ({ args })) },
  // Every approval kind's own detail pages.
  ...approvalDetailRoutes().map(({ name, load }) => ({ name, build: page(load, (args) => ({ args })) })),
];

/** How the wizards' steps are drawn: each feature's step views, a chunk loaded with its first run. */
registerWizardViews(WizardName.timesheet, () => import('../views/timesheet/wizard/timesheet_wizard_steps').then((module) => module.timesheetWizardViews));
registerWizardViews(WizardName.jobEntryLine, () => import('../views/job_entry/wizard/job_entry_line_wizard_views').then((module) => module.jobEntryLineWizardViews));
registerWizardViews(WizardName.expenseLine, () => import('../views/expenses/wizard/expense_line_wizard_views').then((module) => module.expenseLineWizardViews));
if (import.meta.env.VITE_TEST_DOUBLES === 'true') {
  registerWizardViews(WizardName.test, () => import('../views/testing/test_wizard_page').then((module) => module.testWizardViews));
}

export const TavelinRouter = {
  get routes(): Map<string, RouteBuilder> {
    routesCache ??= buildRoutes();
    return routesCache;
  },

  /** Never fails for a name: an unknown one gives the empty page. */
  generateRoute(settings: RouteSettings): ReactElement {
    const named = TavelinRouter.routes.get(settings.name);
    if (named) return named(settings.arguments);
    const route = generated.find((candidate) => candidate.name === settings.name);
    if (route) return route.build(routeArgument(route.name, settings.arguments));
    return emptyPage(settings.name);
  },

  /**
   * Starts loading the page chunk of a named route without showing it, so that the page is ready
   * when it is pushed; a failed load is tried again by the push itself.
   */
  preload(name: string): void {
    const build = TavelinRouter.routes.get(name) ?? generated.find((route) => route.name === name)?.build;
    const chunk = build && chunks.get(build);
    chunk?.load().catch(() => undefined);
  },

  /**
   * While the page chunk of a route is still on the way: settles once it has arrived or failed
   * (the page's own load then tells the failure). None once it is in.
   */
  chunkArrival(name: string): Promise<void> | undefined {
    const build = TavelinRouter.routes.get(name) ?? generated.find((route) => route.name === name)?.build ?? emptyPage;
    const chunk = chunks.get(build);
    if (!chunk || chunk.loaded()) return undefined;
    return chunk.load().then(
      () => undefined,
      () => undefined,
    );
  },

  /** Names the route table knows, named ones first. */
  knownNames(): string[] {
    return [...TavelinRouter.routes.keys(), ...generated.map((route) => route.name)];
  },
};
