import { CardPlaceholder } from './card_placeholder';
import type { DataController } from './data_controller';

export interface TerminalBoxCardProps {
  terminalBoxSn: string;
  dataController: DataController;
}

/** The card of the current terminal box (its figures come with the home cards). */
export function TerminalBoxCard(_props: TerminalBoxCardProps) {
  return <CardPlaceholder testId="terminal-box-card" height={180} />;
}
