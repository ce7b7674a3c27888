/** A status pattern: a plain text, or an expression carrying its own case sensitivity. */
export type StatusPattern = string | RegExp;

/**
 * The statuses that still wait for an approver's decision ("Waiting for PM Approval", "Partial PM
 * Approval"), in each language the server's status lists come in: they follow the user's language.
 */
export const WAITING_FOR_APPROVAL: readonly StatusPattern[] = [/approval/i, /aprobaci[oó]n/i, /attente|approbation/i];
