import {
  statusKeyword,
  statusLabel,
  type DeliveryModel,
  type StatusKeyword,
} from '../models/delivery_model';
import type { ColorName } from '../theme/palette';
import { useNavigator } from '../toolkit/navigator';
import { AppBar } from '../widgets/app_bar';
import { Button } from '../widgets/buttons';
import { Card } from '../widgets/card';
import { Screen } from '../widgets/screen';
import { LiveDeliveryNavigationScreen } from './live_delivery_navigation_screen';
import './delivery_detail_screen.css';

interface StatusAction {
  label: string;
  color: ColorName;
}

const START: StatusAction = { label: 'Mulai Antar & Pickup Paket', color: 'accentOrange' };
const FINISH: StatusAction = { label: 'Navigasi ke Customer & Selesaikan', color: 'brandGreen' };

/**
 * The extra action each status calls for, below the map button that every delivery has; a status
 * outside the vocabulary gets none. All open the same live screen: they differ in label and colour.
 */
const statusActions: Record<StatusKeyword, StatusAction | null> = {
  pending: START,
  picked_up: FINISH,
  in_transit: FINISH,
  delivered: null,
  failed: null,
};

interface DeliveryDetailScreenProps {
  delivery: DeliveryModel;
}

/** One delivery in full, with the actions that lead to the live navigation. */
export function DeliveryDetailScreen({ delivery }: DeliveryDetailScreenProps) {
  const keyword = statusKeyword(delivery.status);
  const action = keyword ? statusActions[keyword] : null;
  const navigator = useNavigator();
  const openLiveNavigation = () =>
    navigator.push(<LiveDeliveryNavigationScreen delivery={delivery} />);
  return (
    <Screen
      appBar={<AppBar title={delivery.trackingNumber} />}
      footer={
        <div className="detail-actions">
          <Button
            variant="outlined"
            icon="navigation"
            color="accentOrange"
            onClick={openLiveNavigation}
          >
            Buka Navigasi GPS Realtime
          </Button>
          {action && (
            <Button
              color={action.color}
              className="detail-actions__main"
              onClick={openLiveNavigation}
            >
              {action.label}
            </Button>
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
