import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { DeliveryModel } from '../models/delivery_model';
import type { GeoPoint } from '../models/geo_point';
import {
  courierRoute,
  initialSimulation,
  tick,
  TICK_MS,
  type CourierSimulation,
} from '../services/courier_simulation';
import type { ColorName } from '../theme/palette';
import { useKeepAwake } from '../toolkit/keep_awake';
import { useMessages, type Message } from '../toolkit/message_host';
import { useNavigator } from '../toolkit/navigator';
import { usePageShown } from '../toolkit/page_shown_context';
import { AppBar } from '../widgets/app_bar';
import { Button, IconButton } from '../widgets/buttons';
import { Icon } from '../widgets/icon';
import type { IconName } from '../widgets/icons';
import { LiveMapOnDemand } from '../widgets/live_map_on_demand';
import { Screen } from '../widgets/screen';
import './live_delivery_navigation_screen.css';

/** 0 picking up at the roastery, 1 on the way to the customer, 2 arrived and awaiting completion. */
type DeliveryStep = 0 | 1 | 2;

interface StepAction {
  label: string;
  color: ColorName;
  message: Message;
  /** The step the action leads to, or the end of the delivery, which closes the screen. */
  next: DeliveryStep | 'close';
}

/** The step panel's one action at each step. Every opening starts at step 1. */
const stepActions: Record<DeliveryStep, StepAction> = {
  0: {
    label: 'Konfirmasi Pickup Paket',
    color: 'accentOrange',
    message: { text: 'Paket berhasil di-pickup dari roastery!' },
    next: 1,
  },
  1: {
    label: 'Saya Sudah Tiba di Alamat',
    color: 'brandGreen',
    message: { text: 'Tiba di lokasi penerima!' },
    next: 2,
  },
  2: {
    label: 'Selesaikan Pengantaran (POD)',
    color: 'inkDark',
    message: {
      text: 'Pengantaran Sukses Diselesaikan! Ongkir masuk ke saldo Driver.',
      background: 'brandGreen',
    },
    next: 'close',
  },
};

interface LiveDeliveryNavigationScreenProps {
  delivery: DeliveryModel;
}

/** The live map from the roastery to the customer, with the turn banner and the delivery's steps. */
export function LiveDeliveryNavigationScreen({ delivery }: LiveDeliveryNavigationScreenProps) {
  const [step, setStep] = useState<DeliveryStep>(1);
  const { courierPosition } = useCourierSimulation();
  const navigator = useNavigator();
  const showMessage = useMessages();
  // The phone sits on its mount while the courier rides: the screen stays on while this page shows.
  useKeepAwake(usePageShown());

  const act = useCallback(() => {
    const action = stepActions[step];
    if (action.next === 'close') {
      // The host outlives this screen, so the message stays over the screen below.
      showMessage(action.message);
      navigator.pop();
    } else {
      setStep(action.next);
      showMessage(action.message);
    }
  }, [step, navigator, showMessage]);

  // Every tick rebuilds the screen; once the courier has stopped the build is the same as before,
  // and the renderer, handed the same view, leaves the page and its main thread alone.
  return useMemo(
    () => (
      <Screen
        scrolls={false}
        appBar={
          <AppBar
            isTitleBold
            title={
              <span className="live-title">
                <span className="live-title__main">Navigasi Pengantaran Aktif</span>
                <span className="live-title__tracking">{delivery.trackingNumber}</span>
              </span>
            }
          />
        }
      >
        <div className="live">
          <MapView courierPosition={courierPosition} />
          <TurnBanner />
          <StepPanel delivery={delivery} action={stepActions[step]} onAction={act} />
        </div>
      </Screen>
    ),
    [delivery, courierPosition, step, act],
  );
}

/**
 * The courier's run, from the start at every opening: a tick every 3 s moves it on. The timer goes
 * with the screen, and a tick that still fires once the screen has gone changes nothing.
 */
function useCourierSimulation(): CourierSimulation {
  const [simulation, setSimulation] = useState(initialSimulation);
  useEffect(() => {
    let mounted = true;
    const timer = setInterval(() => {
      if (mounted) setSimulation(tick);
    }, TICK_MS);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, []);
  return simulation;
}

/**
 * The map redraws only when the courier has really moved: ticks at rest and step changes leave its
 * tiles and layers alone, and the route with its ends is the same for every delivery.
 */
const MapView = memo(
  function MapView({ courierPosition }: { courierPosition: GeoPoint }) {
    return (
      <div className="live__map">
        <LiveMapOnDemand
          label="Peta rute pengantaran"
          route={courierRoute}
          courierPosition={courierPosition}
        />
      </div>
    );
  },
  (before, after) =>
    before.courierPosition.latitude === after.courierPosition.latitude &&
    before.courierPosition.longitude === after.courierPosition.longitude,
);

/** The next turn; the same for every delivery and every moment of the run. */
const TurnBanner = memo(function TurnBanner() {
  return (
    <div className="turn-banner">
      <span className="turn-banner__tile">
        <Icon name="turn_right_rounded" size={28} />
      </span>
      <span className="turn-banner__instruction">
        <span className="turn-banner__turn">Dalam 200m belok kanan</span>
        <span className="turn-banner__street">Menuju Jl. Jend. Sudirman Kav. 28</span>
      </span>
      <span className="turn-banner__remaining">
        <span className="turn-banner__distance">1.8 km</span>
        <span className="turn-banner__time">~6 menit</span>
      </span>
    </div>
  );
});

interface Contact {
  icon: IconName;
  /** The accessible name. */
  label: string;
  color: ColorName;
  /** The disc behind the icon, drawn at 10 % opacity. */
  tint: ColorName;
  message: Message;
}

/** The ways to reach the customer. No chat or call starts: each only says what it would open. */
const contacts: readonly Contact[] = [
  {
    icon: 'chat',
    label: 'Chat customer via WhatsApp',
    color: 'whatsappTeal',
    tint: 'whatsappGreen',
    message: { text: 'Membuka WhatsApp customer' },
  },
  {
    icon: 'phone',
    label: 'Telepon customer',
    color: 'accentOrange',
    tint: 'accentOrange',
    message: { text: 'Memanggil telepon customer' },
  },
];

interface StepPanelProps {
  delivery: DeliveryModel;
  action: StepAction;
  onAction: () => void;
}

/** The customer with the contact buttons, and the one action of the current step. */
const StepPanel = memo(function StepPanel({ delivery, action, onAction }: StepPanelProps) {
  const showMessage = useMessages();
  return (
    <section className="step-panel">
      <div className="step-panel__customer">
        <div className="step-panel__who">
          <h2 className="step-panel__name">{delivery.customerName}</h2>
          <p className="step-panel__address">{delivery.address}</p>
        </div>
        {contacts.map((contact) => (
          <IconButton
            key={contact.icon}
            icon={contact.icon}
            label={contact.label}
            color={contact.color}
            tint={contact.tint}
            onClick={() => showMessage(contact.message)}
          />
        ))}
      </div>
      <hr className="step-panel__divider" />
      <Button color={action.color} className="step-panel__action" onClick={onAction}>
        {action.label}
      </Button>
    </section>
  );
});
