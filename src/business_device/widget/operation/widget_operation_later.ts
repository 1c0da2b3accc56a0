import { loadedOnCall } from '@common/util/loaded_on_call';

/** The breaker switch dialog as other features open it: its code loads on its first use. */
export const WidgetOperation = {
  show: loadedOnCall('widget_operation', () =>
    import('./widget_operation').then(({ WidgetOperation: operation }) => operation.show),
  ),
};
