import { LoginController } from '../../../../controllers/login_controller';
import { injector } from '../../../../shared/util/injector';
import { PageState } from '../../../../shared/util/page_state';

/** The read-only line page reads the status lists through the sign-in store. */
export class JobEntryLineApprovalDetailPageState extends PageState {
  constructor(readonly login: LoginController = injector.get(LoginController)) {
    super();
  }
}
