/*
 * Renders the pickup, stop and drop-off markers together and checks what reaches the map and the
 * screen: ids, coordinates, colours, labels and redraws. `MapMarker` is wrapped in a spy that
 * still runs the actual component, so one render can be judged both by the props passed and by
 * what is shown. The small `Markers` component supplies default points, and each test overrides
 * just what it is about.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JobPoint } from '@/courier/jobs';
import { MapMarker } from '@/ui/map';
import { useLocaleStore } from '@/i18n';
import { renderWithProviders } from '@/test/render';
import { themes } from '@/ui/theme';

import { JobPointMarker } from './JobPointMarker';
import { JobStopMarker } from './JobStopMarker';

// Jest lifts this call above the imports, so the marker components already receive the spy. The
// module's other exports stay as they are.
jest.mock('@/ui/map', () => {
  const actual = jest.requireActual<typeof import('@/ui/map')>('@/ui/map');
  return { ...actual, MapMarker: jest.fn(actual.MapMarker) };
});

const drawn = jest.mocked(MapMarker);

const place: JobPoint = {
  title: 'Lezzet kafe',
  address: 'Magtymguly şaýoly 14',
  imageUrl: 'https://cdn.example.invalid/places/lezzet.png',
  lat: 39.0731,
  lng: 63.5782,
};
/**
 * Has no image address, so a point marker given this place shows its label.
 */
const door: JobPoint = { address: 'Azatlyk köçesi 27', lat: 39.0859, lng: 63.6013 };
const colors = themes.light;

// The expected labels "AL" and "BER" are texts of this locale.
beforeEach(() => useLocaleStore.getState().setLocale('tm'));

function Markers({ pickup = place, stop = door, dropoff = door, active = 'pickup' }: Partial<Record<'pickup' | 'stop' | 'dropoff', JobPoint>> & { active?: 'pickup' | 'dropoff' }) {
  return (
    <>
      <JobPointMarker point={pickup} kind="pickup" active={active === 'pickup'} />
      <JobStopMarker point={stop} index={1} />
      <JobPointMarker point={dropoff} kind="dropoff" active={active === 'dropoff'} />
    </>
  );
}

describe('job map markers', () => {
  it('place each stop at longitude, latitude with its own id; a stop that cannot be placed draws nothing', () => {
    // One coordinate that is not finite is enough to drop the stop; its neighbours are still
    // drawn.
    renderWithProviders(<Markers stop={{ ...door, lat: Number.NaN }} />);
    expect(drawn.mock.calls.map(([props]) => [props.id, props.coordinate, props.anchor])).toEqual([
      ['job-point-pickup-39.0731-63.5782', [63.5782, 39.0731], 'center'],
      ['job-point-dropoff-39.0859-63.6013', [63.6013, 39.0859], 'center'],
    ]);
    expect(screen.queryByTestId(/^job-stop-/)).toBeNull();
    expect(screen.getByTestId('job-point-pickup-39.0731-63.5782')).toBeTruthy();
  });

  it('a pickup without a logo reads "AL" on the food disc, a drop-off "BER" on the accent disc', () => {
    renderWithProviders(<Markers pickup={door} />);
    expect(screen.getByTestId('job-point-fallback-pickup')).toHaveStyle({ backgroundColor: colors.food });
    expect(screen.getByTestId('job-point-fallback-dropoff')).toHaveStyle({ backgroundColor: colors.brandAccent });
    expect(screen.getByText('AL')).toBeTruthy();
    expect(screen.getByText('BER')).toBeTruthy();
  });

  it('a logo that fails gives way to the label for good, even when its address changes', () => {
    const view = renderWithProviders(<Markers />);
    expect(screen.queryByText('AL')).toBeNull();
    // No image is loaded here, so the failure is fired by hand.
    fireEvent(screen.getByTestId('job-point-image-pickup'), 'error');
    expect(screen.getByText('AL')).toBeTruthy();
    // The rerender keeps the same marker instance and with it the remembered failure, so a new
    // address does not bring the image back.
    view.rerender(<Markers pickup={{ ...place, imageUrl: 'https://cdn.example.invalid/places/other.png' }} />);
    expect(screen.queryByTestId('job-point-image-pickup')).toBeNull();
    expect(screen.getByText('AL')).toBeTruthy();
  });

  it('new but equal points redraw nothing; a new target redraws only the two point markers', () => {
    const view = renderWithProviders(<Markers />);
    expect(screen.getByTestId('job-point-badge-pickup')).toHaveStyle({ borderColor: colors.brandAccent });
    // Forgets the first render's calls, so what follows counts redraws only.
    drawn.mockClear();
    // The spreads make new objects with equal fields, which a comparison by identity would take
    // for changes.
    view.rerender(<Markers pickup={{ ...place }} stop={{ ...door }} dropoff={{ ...door }} />);
    expect(drawn).not.toHaveBeenCalled();

    // Moving the target flips `active` on both point markers, pickup to false and drop-off to
    // true. The numbered stop takes no such prop and stays undrawn.
    view.rerender(<Markers active="dropoff" />);
    expect(drawn.mock.calls.map(([props]) => props.id)).toEqual([
      'job-point-pickup-39.0731-63.5782',
      'job-point-dropoff-39.0859-63.6013',
    ]);
    expect(screen.getByTestId('job-point-badge-pickup')).toHaveStyle({ borderColor: colors.text });
    expect(screen.getByTestId('job-point-badge-dropoff')).toHaveStyle({ borderColor: colors.brandAccent });
  });
});
