import { statusKeyword, statusLabel, type DeliveryModel } from '../models/delivery_model';
import { useNavigator } from '../toolkit/navigator';
import { AppBar } from '../widgets/app_bar';
import { FilledButton, OutlinedButton } from '../widgets/buttons';
import { Card } from '../widgets/card';
import { Screen } from '../widgets/screen';
import { LiveDeliveryNavigationScreen } from './live_delivery_navigation_screen';
import './delivery_detail_screen.css';

/** Which extra action a status calls for on the detail screen. */
export type DeliveryAction = 'start' | 'finish' | 'none';

export function deliveryAction(status: string): DeliveryAction {
  switch (statusKeyword(status)) {
    case 'pending':
      return 'start';
    case 'picked_up':
    case 'in_transit':
      return 'finish';
    default:
      return 'none';
  }
}

interface DeliveryDetailScreenProps {
  delivery: DeliveryModel;
}

/** One delivery in full, with the actions that lead to the live navigation. */
export function DeliveryDetailScreen({ delivery }: DeliveryDetailScreenProps) {
  const action = deliveryAction(delivery.status);
  const navigator = useNavigator();
  const openLiveNavigation = () =>
    navigator.push(<LiveDeliveryNavigationScreen delivery={delivery} />);
  return (
    <Screen
      appBar={<AppBar title={delivery.trackingNumber} />}
      footer={
        <div className="detail-actions">
          <OutlinedButton icon="navigation" color="accentOrange" onClick={openLiveNavigation}>
            Buka Navigasi GPS Realtime
          </OutlinedButton>
          {action === 'start' && (
            <FilledButton
              color="accentOrange"
              className="detail-actions__main"
              onClick={openLiveNavigation}
            >
              Mulai Antar &amp; Pickup Paket
            </FilledButton>
          )}
          {action === 'finish' && (
            <FilledButton
              color="brandGreen"
              className="detail-actions__main"
              onClick={openLiveNavigation}
            >
              Navigasi ke Customer &amp; Selesaikan
            </FilledButton>
          )}
        </div>
      }
    >
      <div className="detail">
        <dl className="detail__info">
          <InfoCard label="Status" value={statusLabel(delivery.status)} />
          <InfoCard label="Customer" value={delivery.customerName} />
          <InfoCard label="Alamat" value={delivery.address} />
          <InfoCard label="Tenant" value={delivery.tenantName} />
          <InfoCard label="Total" value={delivery.totalAmount} />
        </dl>
        <h2 className="detail__heading">Item</h2>
        <ul className="detail__items">
          {delivery.items.map((item, index) => (
            <li key={index}>
              <Card className="detail__item">{item}</Card>
            </li>
          ))}
        </ul>
      </div>
    </Screen>
  );
}

/** One label/value card: the value takes the rest of the row and wraps; the label stays on top. */
function InfoCard({ label, value }: { label: string; value: string }) {
  return (
    <Card className="info-card">
      <dt className="info-card__label">{label}</dt>
      <dd className="info-card__value">{value}</dd>
    </Card>
  );
}
