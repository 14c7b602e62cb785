import { AppBar } from '../widgets/app_bar';
import { Card } from '../widgets/card';
import { Screen } from '../widgets/screen';
import { StatusBadge } from '../widgets/status_badge';
import './driver_history_screen.css';

/** One past delivery as the history shows it; every field is a ready display text. */
type HistoryEntry = Readonly<{
  tracking: string;
  customer: string;
  address: string;
  /** The commission earned, already formatted in rupiah. */
  fee: string;
  /** A relative day and a 24-hour clock time. */
  time: string;
  status: string;
}>;

// The history is sample content of its own, not drawn from the delivery records.
const HISTORY_ENTRIES: readonly HistoryEntry[] = [
  {
    tracking: 'LV-TRK-9812AXYZ',
    customer: 'Pirna Gostavi',
    address: 'Jl. Kemang Raya No. 18, Jakarta Selatan',
    fee: 'Rp 22.000',
    time: 'Hari ini, 07:15',
    status: 'SELESAI',
  },
  {
    tracking: 'LV-TRK-7744BCDF',
    customer: 'Gusro Kalvirto',
    address: 'Kuningan City Mall Lt. 3, Jakarta Selatan',
    fee: 'Rp 28.000',
    time: 'Kemarin, 16:40',
    status: 'SELESAI',
  },
  {
    tracking: 'LV-TRK-5521KLMN',
    customer: 'Wenda Orlisari',
    address: 'Apartemen Senopati Suites Tower 2, Jakarta',
    fee: 'Rp 35.000',
    time: 'Kemarin, 11:20',
    status: 'SELESAI',
  },
];

/** The day's earnings and the driver's recent deliveries with their commission; nothing here reacts to a tap. */
export function DriverHistoryScreen() {
  return (
    <Screen appBar={<AppBar title="Riwayat & Komisi Driver" isTitleBold />} keyScrolled>
      <div className="history">
        <SummaryCard />
        <h2 className="history__heading">Riwayat Pengantaran</h2>
        <ul className="history__entries">
          {HISTORY_ENTRIES.map((entry) => (
            <li key={entry.tracking}>
              <EntryCard entry={entry} />
            </li>
          ))}
        </ul>
      </div>
    </Screen>
  );
}

/** The day's figures are fixed texts of their own, not totals of the entries below. */
function SummaryCard() {
  return (
    <div className="summary-card">
      <p className="summary-card__caption">Total Pendapatan Hari Ini</p>
      <p className="summary-card__total">Rp 145.000</p>
      <div className="summary-card__items">
        <SummaryItem label="Pengantaran" value="6 Trip" />
        <span className="summary-card__divider" aria-hidden="true" />
        <SummaryItem label="Rating" value="5.0 ⭐" />
        <span className="summary-card__divider" aria-hidden="true" />
        <SummaryItem label="Bonus Harian" value="Rp 25.000" />
      </div>
    </div>
  );
}

function SummaryItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="summary-item">
      <span className="summary-item__label">{label}</span>
      <span className="summary-item__value">{value}</span>
    </div>
  );
}

function EntryCard({ entry }: { entry: HistoryEntry }) {
  return (
    <Card radius={14} className="history-card">
      <div className="history-card__row">
        <span className="history-card__tracking">{entry.tracking}</span>
        {/* Every past delivery is finished, so the badge keeps the one colour whatever its word. */}
        <StatusBadge text={entry.status} color="brandGreen" shape="box" />
      </div>
      <hr className="history-card__divider" />
      <p className="history-card__customer">{`Customer: ${entry.customer}`}</p>
      <p className="history-card__address">{`Alamat: ${entry.address}`}</p>
      <div className="history-card__row">
        <span className="history-card__time">{entry.time}</span>
        <span className="history-card__fee">{`Komisi: ${entry.fee}`}</span>
      </div>
    </Card>
  );
}
