import { useState, type ReactNode } from 'react';
import { cssColor, type ColorName } from '../theme/palette';
import { useMessages, type Message } from '../toolkit/message_host';
import { AppBar } from '../widgets/app_bar';
import { Card } from '../widgets/card';
import { Icon } from '../widgets/icon';
import type { IconName } from '../widgets/icons';
import { ListTile } from '../widgets/list_tile';
import { Screen } from '../widgets/screen';
import { Switch } from '../widgets/switch';
import './driver_profile_screen.css';

/** The availability message is a quick confirmation, shorter than the usual message. */
const AVAILABILITY_MESSAGE_MS = 1000;

interface AvailabilityLook {
  status: string;
  hint: string;
  dot: ColorName;
  border: ColorName;
  message: Message;
}

/** Everything the availability card shows, for either value of the switch, so the pieces change together. */
const AVAILABILITY: Record<'online' | 'offline', AvailabilityLook> = {
  online: {
    status: 'Status: Siap Menerima Order',
    hint: 'Pesanan kopi baru akan dialihkan ke Anda',
    dot: 'green',
    border: 'brandGreen',
    message: {
      text: 'Status Driver: ONLINE',
      background: 'brandGreen',
      durationMs: AVAILABILITY_MESSAGE_MS,
    },
  },
  offline: {
    status: 'Status: Offline / Istirahat',
    hint: 'Anda tidak akan menerima notifikasi order',
    dot: 'grey',
    border: 'hairline',
    message: {
      text: 'Status Driver: OFFLINE',
      background: 'grey800',
      durationMs: AVAILABILITY_MESSAGE_MS,
    },
  },
};

function availabilityLook(isOnline: boolean): AvailabilityLook {
  return AVAILABILITY[isOnline ? 'online' : 'offline'];
}

// The tiles are fixed entries; tapping one gives press feedback and nothing more.
const doNothing = () => {};

/**
 * Who the driver is, their availability switch and their details. Availability lives only here:
 * every start of the app begins online, and the tab shell keeps this page mounted across tabs.
 */
export function DriverProfileScreen() {
  const [isOnline, setIsOnline] = useState(true);
  const showMessage = useMessages();
  const look = availabilityLook(isOnline);

  // Every flip queues its own message, so the last one shown always matches the switch.
  const changeAvailability = (online: boolean) => {
    setIsOnline(online);
    showMessage(availabilityLook(online).message);
  };

  return (
    <Screen appBar={<AppBar title="Profil Driver Zelvora" isTitleBold />}>
      <div className="profile">
        <div className="profile-header">
          <span className="profile-header__avatar">
            <Icon name="delivery_dining" size={32} color="white" />
          </span>
          <div className="profile-header__texts">
            <h2 className="profile-header__name">Harlo Venditra</h2>
            <p className="profile-header__role">Driver Internal Zelvora</p>
            <p className="profile-header__rating">
              <Icon name="star" size={16} color="amber" />
              4.95 (182 Pengiriman)
            </p>
          </div>
        </div>

        <div className="availability" style={{ borderColor: cssColor(look.border) }}>
          <span
            className="availability__dot"
            style={{ backgroundColor: cssColor(look.dot) }}
            aria-hidden="true"
          />
          <div className="availability__texts">
            <p className="availability__status">{look.status}</p>
            <p className="availability__hint">{look.hint}</p>
          </div>
          <Switch
            checked={isOnline}
            onChange={changeAvailability}
            label="Status ketersediaan driver"
            activeThumbColor="brandGreen"
          />
        </div>

        <SectionCard title="Informasi Kendaraan & Dokumen">
          <Tile icon="two_wheeler" title="Kendaraan" subtitle="Honda Vario 160 (B 4512 LV)" />
          <Tile
            icon="badge_outlined"
            title="SIM C & STNK"
            subtitle="Aktif s/d 2028 (Terverifikasi)"
          />
          <Tile icon="wallet_outlined" title="Rekening Pencairan Dompet" subtitle="BCA •••• 8912" />
        </SectionCard>
        <SectionCard title="Bantuan & Pengaturan">
          <Tile
            icon="support_agent"
            title="Pusat Bantuan Operasional"
            subtitle="Hubungi koordinator dispatcher"
          />
          <Tile icon="lock_outline" title="Ubah PIN Driver" subtitle="Keamanan akun transaksi" />
          <Tile icon="power_settings_new" title="Keluar" subtitle="" isDestructive />
        </SectionCard>
      </div>
    </Screen>
  );
}

function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card radius={14} className="section-card">
      <h2 className="section-card__title">{title}</h2>
      {children}
    </Card>
  );
}

interface TileProps {
  icon: IconName;
  title: string;
  /** Empty for a tile with no second line. */
  subtitle: string;
  /** Drawn in red accent, for an action that ends something. */
  isDestructive?: boolean;
}

function Tile({ icon, title, subtitle, isDestructive = false }: TileProps) {
  return (
    <ListTile
      leading={<Icon name={icon} color={isDestructive ? 'redAccent' : 'brandGreen'} />}
      title={
        <span
          className={`profile-tile__title${isDestructive ? ' profile-tile__title--destructive' : ''}`}
        >
          {title}
        </span>
      }
      subtitle={
        subtitle === '' ? undefined : <span className="profile-tile__subtitle">{subtitle}</span>
      }
      trailing={<Icon name="arrow_forward_ios" size={16} color="mutedText" />}
      onClick={doNothing}
    />
  );
}
