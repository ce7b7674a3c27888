/*
 * Checks that the approval patterns pick the waiting statuses out of a status list in English,
 * Spanish and French. Status texts become items on a login controller, whose status filter then
 * narrows them by the patterns.
 */
import { describe, expect, it } from 'vitest';
import { LoginController } from '../../controllers/login_controller';
import { StatusItem } from './status_item';
import { WAITING_FOR_APPROVAL } from './status_patterns';

/** The statuses a list offers under the patterns, as a status filter picks them. */
function offered(texts: readonly string[]): string[] {
  // Created from the prototype so that the constructor does not run; the status list is the only
  // state set by hand.
  const login = Object.create(LoginController.prototype) as LoginController;
  // Each text's position serves as its code, keeping the codes distinct.
  login._jobEntryStatuses = texts.map((statusText, status) => StatusItem.fromJson({ status, statusText }));
  return login.getStatuses('jobJournal', { filters: WAITING_FOR_APPROVAL }).map((item) => item.statusText);
}

describe('the statuses that wait for approval', () => {
  it.each([
    ['English', ['Saved', 'Waiting for Supervisor Approval', 'Partial PM Approval', 'Approved', 'Rejected', 'Posted'], ['Waiting for Supervisor Approval', 'Partial PM Approval']],
    ['Spanish', ['Guardado', 'Esperando aprobación del supervisor', 'Aprobación parcial del PM', 'Aprobado', 'Rechazado', 'Registrado'], ['Esperando aprobación del supervisor', 'Aprobación parcial del PM']],
    ['French', ['Sauvé', 'En attente du chef de projet', 'Approbation partielle du chef de projet', 'Approuvé', 'Rejeté', 'Comptabilisé'], ['En attente du chef de projet', 'Approbation partielle du chef de projet']],
  ])('are found in the %s status list, and no decided status is', (_language, texts, waiting) => {
    // Order counts, and near matches must stay out: "Approved" does not contain "approval".
    expect(offered(texts)).toEqual(waiting);
  });
});
