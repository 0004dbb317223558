/*
 * Mounts a 500-row list through the router's test renderer and checks that the title and header
 * appear while just a small part of the rows exists in the tree. The fixed safe-area metrics give
 * the frame its insets without a native measurement.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ListScreen } from './ListScreen';

const metrics = { frame: { x: 0, y: 0, width: 400, height: 900 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const items = Array.from({ length: 500 }, (_, i) => `row-${i}`);

function LongList() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ListScreen
        title="Дневник"
        header={<Text>Шапка</Text>}
        footer={<Text>Подвал</Text>}
        data={items}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
      />
    </SafeAreaProvider>
  );
}

describe('ListScreen', () => {
  it('draws the title, the header and only a window of a long list', async () => {
    renderRouter({ index: LongList }, { initialUrl: '/' });
    expect(await screen.findByText('row-0')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Дневник' })).toBeOnTheScreen();
    expect(screen.getByText('Шапка')).toBeOnTheScreen();
    const drawn = screen.queryAllByText(/^row-/).length;
    expect(drawn).toBeGreaterThan(5);
    // With 500 items the limit is 500 / 4 = 125, so 6 to 124 mounted rows pass; a list that
    // mounted everything would give 500 and fail here.
    expect(drawn).toBeLessThan(items.length / 4);
    expect(screen.queryByText('row-499')).toBeNull();
  });
});
