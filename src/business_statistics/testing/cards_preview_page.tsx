/*
 * Puts the real statistics cards on one plain page with buttons to drive them. The current
 * terminal box from the app's state feeds the recent and electricity cards, and its first gateway
 * is searched for the named breaker, whose serial feeds the power card. The period buttons change
 * only the electricity card, while the reload button notifies the listeners of the shared
 * controller.
 */
import { getIt } from '@app_common/runtime_environment';
import { TimeType } from '@app_common/time';
import { useWatchAppViewModel } from '@app_common/use_app_view_model';
import { Screen } from '@app_common/widgets/screen';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { useEffect, useMemo, useState } from 'react';
import { CardController } from '../card_controller';
import { ElectricityStatisticsCard } from '../cards/electricity/electricity_statistics_card';
import { PowerStatisticsCard } from '../cards/power/power_statistics_card';
import { RecentElectricityStatisticsCard } from '../cards/recent/recent_electricity_statistics_card';

/**
 * Rebuilding the date from year, month and day drops the time in local time: 15:40 on 7 March
 * becomes 00:00 on 7 March.
 */
function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The serial of the breaker of that name on the gateway, once found. */
function useBreakerSn(gatewaySn: string | undefined, name: string): string | undefined {
  const [sn, setSn] = useState<string>();
  useEffect(() => {
    // Without a gateway or a name nothing is requested, the serial stays unset and the page leaves
    // out the power card.
    if (!gatewaySn || name === '') return;
    let gone = false;
    void getIt
      .get(BreakerRepository)
      .getBreakersWithLevel(gatewaySn)
      .then((result) => {
        // The tiers are flattened in order, so of two breakers with the same name the first one
        // counts. A result without data finds nothing.
        const found = result.data?.flatMap((tier) => tier.breakers).find((b) => b.name === name);
        if (!gone && found) setSn(found.breakerSn);
      });
    // React runs this before the effect starts again and on unmount, so a late answer for an
    // earlier gateway or name cannot set the serial.
    return () => {
      gone = true;
    };
  }, [gatewaySn, name]);
  return sn;
}

/**
 * The browser tests' page of the statistics cards, for the signed-in user's current terminal box,
 * in builds for the browser tests only: the recent and electricity cards under one controller, and
 * the power curve of the breaker named by the route.
 */
export default function CardsPreviewPage({ breakerName }: { breakerName: string }) {
  const app = useWatchAppViewModel();
  const box = app.getUserAppUiState()?.currentTerminalBox;
  const breakerSn = useBreakerSn(box?.gateways[0]?.deviceSn, breakerName);
  const [timeType, setTimeType] = useState(TimeType.hour);
  // One controller has to last across renders: both cards and the reload button must hold the same
  // object for a notification to reach the cards.
  const controller = useMemo(() => new CardController(), []);
  useEffect(() => () => controller.dispose(), [controller]);
  // Keeping the same `Date` object matters because a new one in each render would be a changed
  // prop to the cards, even for the same day.
  const today = useMemo(startOfToday, []);
  const body = (
    <div style={{ display: 'grid', gap: 12, padding: 12 }} data-testid="cards-preview">
      {box && (
        <RecentElectricityStatisticsCard
          controller={controller}
          dateTime={today}
          height={300}
          terminalBoxId={box.id}
          terminalBoxSn={box.sn}
        />
      )}
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" data-testid="cards-preview-reload" onClick={() => controller.notifyListeners()}>
          reload
        </button>
        {TimeType.values.map((type) => (
          <button
            key={type.name}
            type="button"
            data-testid={`cards-preview-${type.name}`}
            onClick={() => setTimeType(type)}
          >
            {type.name}
          </button>
        ))}
      </div>
      {box && (
        <ElectricityStatisticsCard
          dateTime={today}
          timeType={timeType}
          terminalBoxId={box.id}
          controller={controller}
        />
      )}
      {breakerSn && <PowerStatisticsCard breakerSN={breakerSn} dateTime={today} />}
    </div>
  );
  return Screen.withTitle('Statistics cards', body, { backgroundColor: '#dfeaf6' });
}
