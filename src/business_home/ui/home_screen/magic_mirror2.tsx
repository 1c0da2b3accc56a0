import { CardPlaceholder } from './card_placeholder';
import type { DataController } from './data_controller';

export interface MagicMirror2Props {
  dataController: DataController;
  houseName: string;
  terminalBoxName: string;
  terminalBoxSn: string;
  mirrorMac: string;
  houseId: number;
  terminalBoxId: number;
  isGatewayMirror: boolean;
}

/** The display-panel card of a mirror box (its figures come with the home cards). */
export function MagicMirror2(_props: MagicMirror2Props) {
  return <CardPlaceholder testId="magic-mirror-card" height={176} />;
}
