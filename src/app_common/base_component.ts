import { Alert } from '@ambrel_widget/alert_widget/alert';

/** What view models and views mix in to give short feedback. */
export interface BaseComponent {
  showToast(text?: string | null): void;
}

/** Shows a short toast through the alert facade; an absent or empty text shows nothing. */
export function showToast(text?: string | null): void {
  if (text === undefined || text === null || text === '') return;
  Alert.showToast(text);
}

/** The toast of `BaseComponent`, for views and states that are no view model. */
export const baseComponent: BaseComponent = { showToast };
