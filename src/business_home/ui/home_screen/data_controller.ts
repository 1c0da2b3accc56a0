import { ChangeNotifier } from '@app_common/ui/change_notifier';

/** Makes the home screen's box and mirror cards reload their figures; the home view model owns it. */
export class DataController extends ChangeNotifier {}
