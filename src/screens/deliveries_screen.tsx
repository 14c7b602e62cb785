/*
 * Lists deliveries as tappable cards and leads from each to its details. The records come in as a
 * prop or from the sample data, and each card hands its own record on to the detail screen it
 * pushes, so nothing is looked up again by tracking number. The list keeps no state of its own.
 */
import { statusLabel, type DeliveryModel } from '../models/delivery_model';
import { MockData } from '../services/mock_data';
import { useNavigator } from '../toolkit/navigator';
import { AppBar } from '../widgets/app_bar';
import { Icon } from '../widgets/icon';
import { useRipple } from '../widgets/ripple';
import { Screen } from '../widgets/screen';
import { StatusBadge } from '../widgets/status_badge';
import { DeliveryDetailScreen } from './delivery_detail_screen';
import './deliveries_screen.css';

interface DeliveriesScreenProps {
  /** The sample deliveries unless given. */
  deliveries?: readonly DeliveryModel[];
}

/** The driver's deliveries, one card each; a tap opens the delivery's details. */
export function DeliveriesScreen({ deliveries = MockData.deliveries }: DeliveriesScreenProps) {
  // Keys are positions, so repeated tracking numbers can't clash, but a reordered list reuses each
  // card for another delivery. An empty array gives an empty list; only `undefined` brings in the
  // samples.
  return (
    <Screen appBar={<AppBar title="Pengiriman Saya" />}>
      <ul className="deliveries">
        {deliveries.map((delivery, index) => (
          <li key={index}>
            <DeliveryCard delivery={delivery} />
          </li>
        ))}
      </ul>
    </Screen>
  );
}

function DeliveryCard({ delivery }: { delivery: DeliveryModel }) {
  const navigator = useNavigator();
  const ripple = useRipple();
  // The whole card is one button, hence spans inside, as a button may hold only phrasing content.
  // A status of 'in_transit' reads 'IN_TRANSIT' in deepPurple; an unknown one keeps its text,
  // upper-cased, in mutedText.
  return (
    <button
      type="button"
      className="ink round-ring delivery-card"
      onPointerDown={ripple}
      onClick={() => navigator.push(<DeliveryDetailScreen delivery={delivery} />)}
    >
      <span className="delivery-card__row">
        <span className="delivery-card__tracking">{delivery.trackingNumber}</span>
        <StatusBadge text={statusLabel(delivery.status)} color={delivery.statusColorName} />
      </span>
      <span className="delivery-card__customer">{delivery.customerName}</span>
      <span className="delivery-card__address">{delivery.address}</span>
      <span className="delivery-card__row">
        <span className="delivery-card__total">{delivery.totalAmount}</span>
        <Icon name="arrow_forward" size={18} color="mutedText" />
      </span>
    </button>
  );
}
