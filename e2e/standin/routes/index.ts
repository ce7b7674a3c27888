// Every feature's stand-in routes; importing this module registers them.
import './diagnostics';
import './maker_pages';
import './session';
import './settings';
import './transport';
import './reports';
import './shared_records';
import './timesheets';
import './expenses';
import './job_entries';
import './thumbnails';
import './approvals';
import './purchasing';
import './time_off';
