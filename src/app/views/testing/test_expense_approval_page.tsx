/**
 * Test code, built only into the e2e bundle: the expense document detail page in approval mode,
 * opened with a pending approval row given as the server's JSON, before the approvals screens
 * that open it there are built.
 */
import { useState } from 'react';
import { ExpenseApproval } from '../../models/approval/expense_approval';
import type { JsonObject } from '../../shared/converter/json_reader';
import DocumentDetailPage from '../expenses/document/document_detail_page';
import { DocumentDetailArguments } from '../expenses/document/document_detail_arguments';

export default function ExpenseApprovalTestPage({ args }: { args?: { approval?: JsonObject } }) {
  const [detail] = useState(() => new DocumentDetailArguments({ approval: ExpenseApproval.fromJson(args?.approval ?? {}), fromApproval: true }));
  return <DocumentDetailPage args={detail} />;
}
