/*
 * Lays out the protection screen: the summary card, two tabs and an alarm list that fills the
 * remaining height. The selected tab and a flag flipped by incoming alarm reports together form
 * the list's key, so a change in either one mounts a new list, which requests its page again. The
 * summary card has no such key and keeps its numbers.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewModelPlatform } from '@app_common/ui/view_model';
import { useAppViewModel } from '@app_common/use_app_view_model';
import { Screen, ScreenTitle } from '@app_common/widgets/screen';
import { Log } from '@common/logger_manager/log';
import { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import { useEffect, useState } from 'react';
import { HomeStrings } from '../../l10n/strings/strings';
import { AlarmListContent } from './alarm_list_content';
import { DataSummaryCard } from './data_summary_card';

function SectionTitle({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '8px 16px 12px' }}>
      <span style={{ width: 3, height: 14, borderRadius: 2, background: '#0174ED' }} />
      <span style={{ fontSize: 16, color: '#333333', fontWeight: 600 }}>{text}</span>
    </div>
  );
}

/**
 * The unselected tab has a transparent border of the same thickness, so its label does not move
 * when the selection changes.
 */
function Tab({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{ background: 'none', border: 'none', padding: '12px 0 0', fontSize: 16 }}
    >
      <span
        style={{
          display: 'inline-block',
          color: selected ? '#0174ED' : '#999999',
          borderBottom: selected ? '3px solid #0174ED' : '3px solid transparent',
          paddingBottom: 4,
        }}
      >
        {text}
      </span>
    </button>
  );
}

export interface SecurityProtectionScreenProps {
  /**
   * When left out, the shared gateway is used; it is looked up when the effect's timer fires, not
   * at render.
   */
  messages?: Pick<MqttRequestGateway, 'getUserHouseAlarmReport'>;
  platform?: ViewModelPlatform;
}

/** The protection overview: the guarded days and counters, and the current and past alarms. */
export function SecurityProtectionScreen({ messages, platform }: SecurityProtectionScreenProps = {}) {
  const strings = useStrings(HomeStrings);
  const appViewModel = useAppViewModel();
  const [tab, setTab] = useState(0);
  // The value itself means nothing; flipping it is just a way to give the list a different key.
  const [refresh, setRefresh] = useState(false);
  useEffect(() => {
    let subscription: { unsubscribe(): void } | undefined;
    // Subscribing waits for a zero-delay timer, so an effect that is cleaned up before the timer
    // fires never subscribes.
    const timer = setTimeout(() => {
      // The house ids are read once, when the timer fires; with no user state the subscription is
      // made with an empty list.
      const houses = appViewModel.getUserAppUiState()?.houses ?? [];
      subscription = (messages ?? MqttRequestGateway.instance)
        .getUserHouseAlarmReport(houses.map((house) => house.id))
        .subscribe({
          // The updater form is needed because the subscription outlives the render that created
          // it; a captured flag would stay at its first value.
          next: () => setRefresh((value) => !value),
          error: (error: unknown) => Log.e('security_protection: alarm reports', error),
        });
    }, 0);
    // Covers both moments: before the timer fires there is no subscription yet, and afterwards
    // clearing the timer has no effect.
    return () => {
      clearTimeout(timer);
      subscription?.unsubscribe();
    };
  }, [appViewModel, messages]);
  // The list's key goes from "false-false" to "false-true" on a tap on the history tab, and to
  // "true-true" on the next report.
  const history = tab === 1;
  // The zero minimum height lets the list area shrink below its content, so the rows scroll inside
  // it while the card and the tabs stay put.
  return (
    <Screen
      backgroundColor="#F5F6FA"
      title={<ScreenTitle title={strings.securityProtectionTitle} />}
      body={
        <div
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
          data-testid="security-protection"
        >
          <SectionTitle text={strings.dataOverview} />
          <DataSummaryCard platform={platform} />
          <div role="tablist" style={{ display: 'flex', justifyContent: 'space-evenly', marginBottom: 8 }}>
            <Tab text={strings.currentAlarmTab} selected={tab === 0} onTap={() => setTab(0)} />
            <Tab text={strings.historyAlarmTab} selected={tab === 1} onTap={() => setTab(1)} />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <AlarmListContent key={`${refresh}-${history}`} history={history} platform={platform} />
          </div>
        </div>
      }
    />
  );
}
