import { useNavigator, useStrings } from '@app_common/app/navigation/hooks';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import type { CSSProperties } from 'react';

export interface MapAddressPickerScreenProps {
  latitude?: number;
  longitude?: number;
}

const screen: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  padding: '48px 24px',
  color: '#333333',
  fontSize: 16,
  textAlign: 'center',
};

const button: CSSProperties = {
  minWidth: 160,
  height: 44,
  border: 'none',
  borderRadius: 22,
  background: 'var(--app-primary-color, #2196f3)',
  color: '#ffffff',
  fontSize: 16,
};

/** Stands in for the map address picker until it is built; closes with no address. */
export function MapAddressPickerScreen({ latitude, longitude }: MapAddressPickerScreenProps) {
  const strings = useStrings(AppCommonStrings);
  const navigator = useNavigator();
  const none = strings.pick('无', 'none');
  return (
    <div style={screen} data-testid="map-address-picker-screen">
      <h1 style={{ fontSize: 18, fontWeight: 400, margin: 0 }}>
        {strings.pick('地图选址', 'Map address picker')}
      </h1>
      <p style={{ margin: 0 }}>
        {strings.pick('地图选址功能尚未完成。', 'The map address picker is not built yet.')}
      </p>
      <p style={{ margin: 0, color: '#666666', fontSize: 13 }} data-testid="map-address-picker-start">
        {strings.pick('起点', 'Start')}: {latitude ?? none}, {longitude ?? none}
      </p>
      <button type="button" style={button} onClick={() => navigator.pop()}>
        {strings.pick('返回', 'Back')}
      </button>
    </div>
  );
}
