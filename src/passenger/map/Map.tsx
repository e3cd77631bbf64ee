/*
 * Draws the passenger map and ties together its camera, centre pin and loading cover. The
 * component's own camera moves after the start go through `moveCamera`, whether they come from the
 * host's target, the my-location button or a new fix while following. Region reports run the other
 * way: they lift and drop the pin, end following when the user moves the map, and lead to the
 * point handed to the host. Handlers share refs for marks that need no redraw. The cover goes once
 * the map has rendered fully and `readyDelay` has run out, or at the latest limit, whichever comes
 * first.
 */
import {
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTranslation } from '@/i18n';
import { Typography } from '@/passenger/kit';
import { useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';
import { useLocationPermission } from '@/passenger/location';
import {
  MapCircles,
  MapLine,
  MapRasterTiles,
  MapSurface,
  type MapCircleLayer,
  type MapSurfaceHandle,
  type RegionReport,
} from '@/platform/map';

import { isValidCoordinate, type Coordinate } from './coordinates';
import { ENV } from './mapEnv';
import {
  DEFAULT_ZOOM,
  FLY_TO_MS,
  FOLLOW_MS,
  fromLngLat,
  insetPadding,
  isNewTarget,
  mapStyleDocument,
  MAX_LOADING_MS,
  MAX_ZOOM,
  MIN_LOADING_MS,
  MIN_ZOOM,
  MY_LOCATION_BUTTON_BOTTOM,
  PIN_LIFT,
  pinScreenPoint,
  readyDelay,
  routeLine,
  startPoint,
  TILE_SIZE,
  toLngLat,
} from './mapRules';

export type MapLocationInfo = { isUserInteraction: boolean };

export type MapProps = {
  /** The camera's start, read at the first draw only; an unusable one gives the default point. */
  initialCoordinates?: Coordinate;
  /**
   * Read at the first draw only, like the start point; a later value does not zoom the map.
   */
  initialZoom?: number;
  /** The route line's points; unusable ones are dropped. */
  path?: readonly unknown[];
  showCenterMarker?: boolean;
  /**
   * Takes the place of the round default pin. Its lower edge marks the reported point, so an icon
   * with empty space at the bottom seems to hover above that point.
   */
  centerMarkerIcon?: ReactElement;
  /** The point under the centre pin each time the map comes to rest (with the pin shown only). */
  onLocationChange?: (coordinate: Coordinate, info: MapLocationInfo) => void;
  /** A point the camera flies to whenever it changes. */
  flyToCoordinate?: Coordinate | null;
  /**
   * Read when a new target is flown to; changing the zoom alone moves nothing.
   */
  flyToZoom?: number;
  /** Text of the pill shown while a fix is sought. */
  locatingLabel?: string;
  myLocationButtonBottom?: number;
  showMyLocationButton?: boolean;
  /** Height at the bottom covered by the host's panel. */
  bottomInset?: number;
  style?: StyleProp<ViewStyle>;
  /** Map layers, drawn above the route line. */
  children?: ReactNode;
  /**
   * Counted from the first draw, not from the full render, so a slowly rendered map is not held
   * back by the whole time again.
   */
  minLoadingMs?: number;
  /**
   * Without it no text is drawn, but the spinner still gets a translated label for screen readers.
   */
  loadingLabel?: string;
  loadingBackgroundColor?: ColorValue;
  /**
   * Hears false after the first draw and true when the cover goes; nothing sets the map back to
   * not ready.
   */
  onReadyChange?: (ready: boolean) => void;
};

export const PASSENGER_MAP_ID = 'passenger-map';

const SELF_BLUE = '#4285F4';
/**
 * Kept outside the component so that the array stays the same object from one draw to the next.
 */
const SELF_LAYERS: readonly MapCircleLayer[] = [
  { layerId: 'self-location-halo', radius: 14, color: SELF_BLUE, opacity: 0.2 },
  { layerId: 'self-location-dot', radius: 7, color: SELF_BLUE, strokeWidth: 2.5, strokeColor: '#FFFFFF' },
];

/** The navigation arrow of the my-location button, pointing up before it is turned. */
function NavigationArrow({ color }: { color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" style={arrowStyles.turned} accessible={false}>
      <Path d="M12 2L19 21L12 17L5 21Z" fill={color} stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}

const arrowStyles = StyleSheet.create({ turned: { transform: [{ rotate: '45deg' }] } });

/**
 * The passenger map: tiles from the production tile server, the own position, a
 * route line, the host's layers, an optional centre pin that reports the point
 * under it, a my-location button and a loading cover. A host steers the camera
 * only through `flyToCoordinate` and learns where it rests through `onLocationChange`.
 */
export function Map({
  initialCoordinates,
  initialZoom = DEFAULT_ZOOM,
  path,
  showCenterMarker = false,
  centerMarkerIcon,
  onLocationChange,
  flyToCoordinate,
  flyToZoom,
  locatingLabel,
  myLocationButtonBottom = MY_LOCATION_BUTTON_BOTTOM,
  showMyLocationButton = true,
  bottomInset = 0,
  style,
  children,
  minLoadingMs = MIN_LOADING_MS,
  loadingLabel,
  loadingBackgroundColor,
  onReadyChange,
}: MapProps) {
  const { colors, isDark } = useTheme();
  const { t } = useTranslation('taxi');
  const { location, isLocating, requestPermission } = useLocationPermission();
  const styles = useThemedStyles(mapStyles);

  const surface = useRef<MapSurfaceHandle>(null);
  // Worked out once, at the first draw: later start inputs do not move the camera.
  const [start] = useState(() => ({ ...startPoint(initialCoordinates), zoom: initialZoom, drawnAt: Date.now() }));
  // Depends on `start` alone, so redraws hand the surface the same camera object and do not ask
  // for the start view again.
  const camera = useMemo(
    () => ({ center: toLngLat(start.center), zoom: start.zoom, minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }),
    [start],
  );
  const mapStyle = useMemo(() => mapStyleDocument(colors.skeleton), [colors.skeleton]);
  const tiles = useMemo(() => [isDark ? ENV.TILE_URL : ENV.TILE_URL_LIGHT], [isDark]);
  // Recomputed when the array itself changes, so a host that builds a new `path` at each draw also
  // pays for a new line at each draw.
  const route = useMemo(() => routeLine(path), [path]);

  const [ready, setReady] = useState(false);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Stays set after the timer has fired: a non-null value also means that a full render has
  // already been dealt with.
  const readyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  // Set at the first rest after a user's gesture and never cleared; from then on the start point
  // is not placed again.
  const userMoved = useRef(false);
  // Turned on by the my-location button and off by a user's gesture. A ref is enough because
  // nothing drawn depends on it.
  const following = useRef(false);
  // The last point flown to, kept as a copy for the comparison in `flyToTarget`.
  const lastTarget = useRef<Coordinate | null>(null);
  const startPlaced = useRef(false);
  // Region reports can repeat during one movement; this mark starts the lifting spring once, not
  // at each report.
  const pinLifted = useRef(false);
  // react-native-web has no useAnimatedValue; one value kept for the map's life does the same.
  const [pinOffset] = useState(() => new Animated.Value(0));

  // The latest limit is measured from the first draw, so time already spent before the effect runs
  // is taken off. `mounted` is set again here because React's strict mode runs the cleanup and
  // then the effect a second time in development.
  useEffect(() => {
    mounted.current = true;
    const latest = setTimeout(() => setReady(true), Math.max(0, MAX_LOADING_MS - (Date.now() - start.drawnAt)));
    return () => {
      mounted.current = false;
      clearTimeout(latest);
      if (readyTimer.current !== null) clearTimeout(readyTimer.current);
    };
  }, [start]);

  // An effect event reads the newest callback without being a dependency, so a host passing a new
  // function at each draw is not told the same value again.
  const tellReady = useEffectEvent((value: boolean) => onReadyChange?.(value));
  useEffect(() => {
    tellReady(ready);
  }, [ready]);

  // Repeated full renders are ignored once the map is ready or a wait is running; otherwise each
  // one would start another timer and the cleanup would know only the last.
  const handleFullRender = () => {
    if (ready || readyTimer.current !== null) return;
    const wait = readyDelay(Date.now() - start.drawnAt, minLoadingMs);
    if (wait === 0) setReady(true);
    else readyTimer.current = setTimeout(() => setReady(true), wait);
  };

  // The padding uses the inset at the moment of the call, so a panel that changes height later
  // does not shift the camera by itself. Before the surface is attached the call does nothing.
  const moveCamera = (point: Coordinate, zoom: number | undefined, duration: number) => {
    surface.current?.flyTo({ center: toLngLat(point), zoom, padding: insetPadding(bottomInset), duration });
  };

  // Above a panel the start point sits in the part the panel leaves free: placed once, when the map is ready.
  const placeStart = useEffectEvent(() => {
    // Leaving here does not use up the one placement: the effect tries again when readiness, the
    // pin or the inset changes, for instance when the panel's height is known only after the map
    // is ready.
    if (startPlaced.current || !ready || !showCenterMarker || bottomInset <= 0) return;
    // A user who has already moved the map must not be pulled back, and an unusable start is no
    // place to centre on.
    if (userMoved.current || !start.valid) return;
    startPlaced.current = true;
    moveCamera(start.center, undefined, 0);
  });
  useEffect(() => {
    placeStart();
  }, [ready, showCenterMarker, bottomInset]);

  const flyToTarget = useEffectEvent(() => {
    if (!isNewTarget(flyToCoordinate, lastTarget.current)) return;
    // Copied so that a host changing its own object later cannot alter the point remembered for
    // comparison.
    const target = { latitude: flyToCoordinate.latitude, longitude: flyToCoordinate.longitude };
    lastTarget.current = target;
    moveCamera(target, flyToZoom, FLY_TO_MS);
  });
  // The numbers are the dependencies, not the object: a new object with the same latitude and
  // longitude starts no second flight.
  useEffect(() => {
    flyToTarget();
  }, [flyToCoordinate?.latitude, flyToCoordinate?.longitude]);

  // Runs at each changed fix but moves the camera only while following, so a user who has dragged
  // away keeps the chosen view.
  const followLocation = useEffectEvent(() => {
    if (following.current && isValidCoordinate(location)) moveCamera(location, undefined, FOLLOW_MS);
  });
  useEffect(() => {
    followLocation();
  }, [location?.latitude, location?.longitude]);

  // Following is turned on before permission is asked for. If no fix is known yet, nothing moves
  // now, and the first one to arrive moves the camera through `followLocation`.
  const handleMyLocation = () => {
    following.current = true;
    if (isValidCoordinate(location)) moveCamera(location, undefined, FOLLOW_MS);
    void requestPermission();
  };

  // The native driver can be used because only a transform is animated; it does not support layout
  // properties such as `bottom`.
  const springPin = (toValue: number) => {
    Animated.spring(pinOffset, { toValue, friction: 6, tension: 100, useNativeDriver: true }).start();
  };

  const handleRegionChanging = ({ byUser }: RegionReport) => {
    // Flights started by the component report movement too, so only a movement by the user may end
    // following.
    if (byUser) following.current = false;
    if (!showCenterMarker || pinLifted.current) return;
    pinLifted.current = true;
    springPin(PIN_LIFT);
  };

  const handleRegionDidChange = ({ center, byUser }: RegionReport) => {
    if (byUser) {
      following.current = false;
      userMoved.current = true;
    }
    // Below this point everything belongs to the pin; the marks above must be updated even when no
    // pin is shown.
    if (!showCenterMarker) return;
    pinLifted.current = false;
    springPin(0);
    if (onLocationChange === undefined) return;
    const info = { isUserInteraction: byUser };
    // The pin stands in the middle of the part above the panel, which is not the region's centre
    // when the panel covers something. With no screen point to convert, the region's centre is
    // reported instead.
    const pin = pinScreenPoint(size, bottomInset);
    if (pin === null) {
      onLocationChange(fromLngLat(center), info);
      return;
    }
    const map = surface.current;
    if (map === null) return;
    // The conversion answers later, when the map may already be gone; the `mounted` check keeps
    // the host from being called after that.
    map.coordinateAt(pin).then(
      (point) => {
        if (mounted.current) onLocationChange(fromLngLat(point), info);
      },
      // A failed conversion reports nothing; the next rest does.
      () => undefined,
    );
  };

  // The size starts as 0 by 0 and is needed to find the pin's screen point, so it must follow each
  // layout change, such as a rotation.
  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  // Null without a usable fix, which leaves the circles out altogether.
  const ownPosition = useMemo(
    () =>
      isValidCoordinate(location) ? [{ id: 'self', coordinate: toLngLat(location) }] : null,
    [location],
  );

  // The key on the raster tiles changes with the theme, so React mounts a new tile source and does
  // not update the old one in place.
  return (
    <View testID="passenger-map-box" style={[styles.box, style]} onLayout={handleLayout}>
      <MapSurface
        ref={surface}
        testID={PASSENGER_MAP_ID}
        mapStyle={mapStyle}
        camera={camera}
        zoomEnabled
        scrollEnabled
        rotateEnabled
        pitchEnabled
        onFullRender={handleFullRender}
        onRegionChanging={handleRegionChanging}
        onRegionDidChange={handleRegionDidChange}
      >
        <MapRasterTiles
          key={isDark ? 'dark' : 'light'}
          sourceId="osm-tiles"
          layerId="osm-tiles-layer"
          tiles={tiles}
          tileSize={TILE_SIZE}
          minZoom={0}
          maxZoom={MAX_ZOOM}
        />
        {ownPosition !== null ? <MapCircles sourceId="self-location" points={ownPosition} layers={SELF_LAYERS} /> : null}
        {route !== null ? (
          <MapLine sourceId="route-path" layerId="route-line" coordinates={route} color={colors.brand} width={4} />
        ) : null}
        {children}
      </MapSurface>

      {showCenterMarker ? (
        <View style={[styles.pinArea, { bottom: Math.max(0, bottomInset) }]}>
          <Animated.View testID="passenger-map-pin" style={[styles.pin, { transform: [{ translateY: pinOffset }] }]}>
            {centerMarkerIcon ?? <View style={styles.defaultPin} />}
          </Animated.View>
        </View>
      ) : null}

      {!ready ? (
        <View
          testID="passenger-map-cover"
          style={[styles.cover, { backgroundColor: loadingBackgroundColor ?? colors.skeleton }]}
        >
          <ActivityIndicator size="large" color={colors.brand} accessibilityLabel={loadingLabel ?? t('pick.loadingMap')} />
          {loadingLabel ? (
            <Typography size={14} color="gray" mt={12} accessibilityLiveRegion="polite">
              {loadingLabel}
            </Typography>
          ) : null}
        </View>
      ) : null}

      {ready && isLocating && locatingLabel ? (
        <View testID="passenger-map-locating" style={styles.pillRow}>
          <View style={styles.pill}>
            <ActivityIndicator size="small" color={colors.brand} accessibilityLabel={locatingLabel} />
            <Typography size={13} ml={8} accessibilityLiveRegion="polite">
              {locatingLabel}
            </Typography>
          </View>
        </View>
      ) : null}

      {showMyLocationButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('route.myLocation')}
          onPress={handleMyLocation}
          style={({ pressed }) => [styles.myLocation, { bottom: myLocationButtonBottom, opacity: pressed ? 0.85 : 1 }]}
        >
          <NavigationArrow color={colors.brand} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Half of it is the corner radius, 27, which makes the button a circle.
 */
const BUTTON = 54;

/**
 * The pin area ends where the panel begins: with a map 600 high and an inset of 200 it is 400
 * high, and the pin's lower edge stands 200 from the top. The overlays for pin, cover and pill
 * take no touches, so gestures reach the map beneath them.
 */
function mapStyles({ colors }: PassengerTheme) {
  return StyleSheet.create({
    box: { flex: 1, overflow: 'hidden', backgroundColor: colors.skeleton },
    pinArea: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
    // The pin's lower edge stands on the middle of the area.
    pin: { position: 'absolute', left: 0, right: 0, bottom: '50%', alignItems: 'center' },
    defaultPin: {
      width: 24,
      height: 24,
      borderRadius: 12,
      borderWidth: 3,
      borderColor: colors.white,
      backgroundColor: colors.brand,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.25,
      shadowRadius: 4,
      elevation: 5,
    },
    cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
    pillRow: { position: 'absolute', top: 56, left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 999,
      backgroundColor: colors.white,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.15,
      shadowRadius: 3,
      elevation: 3,
    },
    myLocation: {
      position: 'absolute',
      right: 16,
      width: BUTTON,
      height: BUTTON,
      borderRadius: BUTTON / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.white,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.2,
      shadowRadius: 4,
      elevation: 4,
    },
  });
}
