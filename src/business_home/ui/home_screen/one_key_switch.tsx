import { CardPlaceholder } from './card_placeholder';

export const ONE_KEY_SWITCH_HEIGHT = 70;

export interface OneKeySwitchProps {
  width: string;
  switchOnCount: number;
  switchOffCount: number;
  totalCount: number;
  online: boolean;
  onOpenAll: () => void;
  onCloseAll: () => void;
}

/** The one-key switch panel with the breaker counts (its buttons come with the switching dialog). */
export function OneKeySwitch({
  width,
  switchOnCount,
  switchOffCount,
  totalCount,
  online,
}: OneKeySwitchProps) {
  return (
    <div
      style={{ width }}
      data-testid="one-key-switch"
      data-counts={`${switchOnCount}/${switchOffCount}/${totalCount}`}
      data-online={online}
    >
      <CardPlaceholder testId="one-key-switch-placeholder" height={ONE_KEY_SWITCH_HEIGHT} />
    </div>
  );
}
