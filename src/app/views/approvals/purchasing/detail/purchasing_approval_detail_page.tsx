/*
 * Builds the screen of one requisition from a title, a tab switch and the tab bodies, which all
 * read the same page state. A tab change passes through switchTab, which stores the scroll offset
 * of the tab being left and then asks the state to show the other one. The layout effect in Body
 * answers that change by restoring the offset of the tab that appears. The offsets are held
 * outside React in a WeakMap keyed by the page state, so they do not outlive it.
 */
import { IonSegment, IonSegmentButton } from '../../../../shared/components/ionic/ion_segment';
import { IonLabel } from '../../../../shared/components/ionic/ion_list';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { PurchasingApprovalDetailsArguments } from '../../approval_detail_arguments';
import { useBackGuard } from '../../../../navigation/back_guard';
import { TavelinScaffold } from '../../../../shared/components/layout/tavelin_scaffold';
import { usePageState } from '../../../../shared/util/page_state';
import { formatMoney } from './purchasing_formats';
import { PurchasingApprovalDetailPageState } from './purchasing_approval_detail_page_state';
import { PurchasingApprovalDetailTab } from './purchasing_approval_detail_tab';
import { PurchasingApprovalLinesTab } from './purchasing_approval_lines_tab';
import './purchasing.css';

const Title = observer(function Title({ state }: { state: PurchasingApprovalDetailPageState }) {
  const header = state.detail.header;
  const total = header?.totalAmount;
  // The document number stands alone until the header has loaded, and also when its total is
  // missing or empty. A total of '1234.5' in 'USD' adds " | $1,234.50" after the number.
  return <span data-testid="purchasing_title">{header && total ? `${state.documentNumber} | ${formatMoney(total, header.currencyID)}` : state.documentNumber}</span>;
});

const Tabs = observer(function Tabs({ state }: { state: PurchasingApprovalDetailPageState }) {
  const { t } = useTranslation();
  return (
    <IonSegment
      value={state.tab}
      className="purchasing-tabs"
      swipeGesture={false}
      onIonChange={(event) => void switchTab(state, event.detail.value === 'lines' ? 'lines' : 'detail')}
      data-testid="purchasing_tabs"
    >
      <IonSegmentButton value="detail" data-testid="tab_detail">
        <IonLabel>{t('approval.purchasing_tab.detail_tab')}</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="lines" data-testid="tab_lines">
        <IonLabel>{t('approval.purchasing_tab.lines_tab')}</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );
});

/**
 * The two tabs share the page's scroller: the position is kept as a tab is left (before the other
 * one's height can cut it short) and given back when it shows again.
 */
const tabPositions = new WeakMap<PurchasingApprovalDetailPageState, Map<string, number>>();

async function scrollerOf(state: PurchasingApprovalDetailPageState): Promise<HTMLElement | undefined> {
  // Relies on the data attribute that Body writes with the same document number, then climbs to
  // the enclosing ion-content, whose inner element does the scrolling. Gives undefined when no
  // such element is in the DOM, and switchTab then changes the tab without storing an offset.
  const content = document.querySelector(`[data-purchasing-tabs="${state.documentNumber}"]`)?.closest('ion-content');
  return content?.getScrollElement();
}

async function switchTab(state: PurchasingApprovalDetailPageState, next: 'detail' | 'lines'): Promise<void> {
  // A change event that names the tab already shown ends here, so it stores no offset.
  if (next === state.tab) return;
  const positions = tabPositions.get(state) ?? new Map<string, number>();
  tabPositions.set(state, positions);
  const scroller = await scrollerOf(state);
  // The key is still the tab being left, because showTab runs afterwards: leaving the detail tab
  // at offset 640 stores 640 under 'detail'.
  if (scroller) positions.set(state.tab, scroller.scrollTop);
  state.showTab(next);
}

const Body = observer(function Body({ state }: { state: PurchasingApprovalDetailPageState }) {
  const bodies = useRef<HTMLDivElement>(null);
  const { tab } = state;
  // A layout effect runs after React has updated the hidden attributes, so the scroller already
  // holds the newly shown body when its offset is set.
  useLayoutEffect(() => {
    // The scroll element arrives through a promise. The cleanup clears this flag, so a late answer
    // for an earlier tab cannot move the scroller under the current one.
    let live = true;
    void bodies.current?.closest('ion-content')?.getScrollElement().then((scroller) => {
      // A tab shown for the first time has no stored offset and starts at the top.
      if (live) scroller.scrollTop = tabPositions.get(state)?.get(tab) ?? 0;
    });
    return () => {
      live = false;
    };
  }, [state, tab]);
  // Both tabs stay mounted once shown, each keeping its list position and loads.
  return (
    <div className="purchasing-tab-bodies" ref={bodies} data-purchasing-tabs={state.documentNumber}>
      <div className="purchasing-tab-body" hidden={state.tab !== 'detail'}>
        <PurchasingApprovalDetailTab state={state} />
      </div>
      {state.linesOpened ? (
        <div className="purchasing-tab-body" hidden={state.tab !== 'lines'}>
          <PurchasingApprovalLinesTab state={state} />
        </div>
      ) : null}
    </div>
  );
});

/** A pending purchase requisition, read-only: its header details and its lines. */
export default function PurchasingApprovalDetailPage({ args }: { args: PurchasingApprovalDetailsArguments }) {
  const state = usePageState(() => new PurchasingApprovalDetailPageState(args));
  useBackGuard(() => {
    state.leave();
    return true;
  });
  // The page component is not an observer, so it passes the state down whole. Observable values
  // such as the current tab have to be read inside Title, Tabs or Body, or their changes would not
  // redraw anything.
  return (
    <TavelinScaffold
      data-testid="purchasing_approval_detail_page"
      appBar={{ title: <Title state={state} />, bottom: <Tabs state={state} /> }}
      body={<Body state={state} />}
    />
  );
}
