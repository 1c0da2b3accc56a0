import { ChangeNotifier } from '@app_common/ui/change_notifier';

/**
 * Makes a group of statistics cards reload: its owner hands it to each card, notifies it to reload
 * them all, and disposes it. It holds no state of its own.
 */
export class CardController extends ChangeNotifier {}
