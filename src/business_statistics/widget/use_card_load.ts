import { useEffect, useRef } from 'react';
import type { CardController } from '../card_controller';

/**
 * A card's loading rule: when its inputs allow a load, the view model loads at once, then again on
 * every notification of the card's controller, until the card goes. Inputs that allow no load neither
 * load nor listen. `load` is told whether it is the first load (false: a controller's reload).
 */
export function useCardLoad<VM>(
  viewModel: VM,
  canLoad: boolean,
  load: (viewModel: VM, first: boolean) => void,
  controller: CardController | undefined,
): void {
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    if (!canLoad) return;
    latest.current(viewModel, true);
    if (!controller) return;
    const listener = () => latest.current(viewModel, false);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [viewModel, canLoad, controller]);
}
