/*
 * Shows the input fields for a report's parameters and the button that runs it. The page state
 * owns the store and the form: it loads the parameters, and the form and the button, each an
 * observer, appear once that load has brought at least one. Pressing the button calls the state's
 * submit(), which validates the form before it runs the report.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { TavelinForm } from '../../shared/components/forms/form';
import { TavelinKeyBoardHide } from '../../shared/components/forms/keyboard_hide';
import { FloatingActionList } from '../../shared/components/layout/floating_action_list';
import { TavelinButton } from '../../shared/components/layout/tavelin_button';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { TavelinSingleChildScrollView } from '../../shared/components/layout/single_child_scroll_view';
import { detach } from '../../shared/util/detach';
import { usePageState } from '../../shared/util/page_state';
import { ReportArguments } from './report_arguments';
import { MissingArguments } from './components/missing_arguments';
import { DynamicReportField } from './components/dynamic_report_field';
import { ReportPageState } from './report_page_state';
import './components/reports.css';

const ParameterForm = observer(function ParameterForm({ state }: { state: ReportPageState }) {
  const { t } = useTranslation();
  const future = state.store.parameters;
  // Pending, failed and empty loads all end as an empty list here, so no form is drawn. The
  // state's init() deals with those cases itself, through the loading overlay, the error dialog or
  // an immediate run.
  const parameters = future?.status === 'fulfilled' ? (future.value ?? []) : [];
  if (parameters.length === 0) return null;
  const fields = state.store.fields;
  return (
    <TavelinKeyBoardHide>
      <TavelinSingleChildScrollView padding="8px 8px 112px">
        <TavelinForm form={state.form} className="report-form">
          <p className="report-form__intro">{t('reports.fill_parameters')}</p>
          {parameters.map((parameter, index) => {
            // A parameter without a holder under its name is left out, as there is nothing to keep
            // its value in. The index keeps the keys apart when names are missing or repeat: two
            // unnamed parameters get "-0" and "-1".
            const holder = fields.get(parameter.name);
            return holder ? <DynamicReportField key={`${parameter.name ?? ''}-${index}`} parameter={parameter} holder={holder} /> : null;
          })}
        </TavelinForm>
      </TavelinSingleChildScrollView>
    </TavelinKeyBoardHide>
  );
});

const ViewButton = observer(function ViewButton({ state }: { state: ReportPageState }) {
  const { t } = useTranslation();
  const future = state.store.parameters;
  // The same condition as the form's, so the button never stands alone. A report with no
  // parameters needs no press, because init() submits it.
  if (future?.status !== 'fulfilled' || (future.value ?? []).length === 0) return null;
  return (
    <FloatingActionList
      actions={[<TavelinButton key="view" text={t('reports.view_button').toUpperCase()} onPressed={() => detach(state.submit())} data-testid="btn_view_report" />]}
    />
  );
});

/** One report's parameters, asked for by their types; a report without any runs at once. */
export default function ReportPage({ args }: { args: unknown }) {
  if (!(args instanceof ReportArguments)) return <MissingArguments />;
  return <ReportPageBody args={args} />;
}

/**
 * Holds the state hook, so it is mounted only after the arguments have passed the check.
 */
function ReportPageBody({ args }: { args: ReportArguments }) {
  const state = usePageState(() => new ReportPageState(args.report));
  return (
    <TavelinScaffold
      data-testid="report_page"
      data-route="/report"
      appBar={{ title: args.report.reportName }}
      body={<ParameterForm state={state} />}
      floatingActionButton={<ViewButton state={state} />}
    />
  );
}
