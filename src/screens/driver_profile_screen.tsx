import { AppBar } from '../widgets/app_bar';
import { Screen } from '../widgets/screen';

export function DriverProfileScreen() {
  return (
    <Screen appBar={<AppBar title="Profil Driver Zelvora" />}>
      <h2>Harlo Venditra</h2>
    </Screen>
  );
}
