import { AppBar } from '../widgets/app_bar';
import { Screen } from '../widgets/screen';

export function DriverHistoryScreen() {
  return (
    <Screen appBar={<AppBar title="Riwayat & Komisi Driver" />}>
      <h2>Riwayat Pengantaran</h2>
    </Screen>
  );
}
