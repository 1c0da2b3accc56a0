import { CardPlaceholder } from './card_placeholder';

/** What the home tab shows without a terminal box (the add-gateway prompt comes with the home cards). */
export function EmptyGatewayContent() {
  return <CardPlaceholder testId="empty-gateway-content" style={{ flex: 1, background: 'transparent' }} />;
}
