import { ChangeNotifier } from '@app_common/ui/change_notifier';
import { SecurityLevel } from '@business_device/public';

/** The security level the home header's indicator shows, and the alarm lines behind it (never shown). */
export class SecurityIndicatorController extends ChangeNotifier {
  private lines: string[];
  private level: SecurityLevel = SecurityLevel.safe;

  constructor(messages: readonly string[] = []) {
    super();
    this.lines = [...messages];
  }

  get messages(): readonly string[] {
    return this.lines;
  }

  /** Replaces the lines and notifies, even when they are the same. */
  set messages(messages: readonly string[]) {
    this.lines = [...messages];
    this.notifyListeners();
  }

  get securityLevel(): SecurityLevel {
    return this.level;
  }

  /** Notifies only when the level changes. */
  set securityLevel(level: SecurityLevel) {
    if (level === this.level) return;
    this.level = level;
    this.notifyListeners();
  }
}
