import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaletteScope } from '../src/core/theme/palette_scope';
import { OverlayHost } from '../src/core/widgets/sheets/overlay_host';
import { QueryScope } from './query_scope';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The overlay host under a query client, as the app has it: for sheets and dialogs that read or write through queries. */
export function renderOverlaysWithQueries() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <PaletteScope mode="light">
          <OverlayHost />
        </PaletteScope>
      </QueryScope>
    </SafeAreaProvider>,
  );
}
