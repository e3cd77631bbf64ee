/*
 * Renders an inline map and, on request, a fullscreen copy, and decides when either camera may
 * move. Position fixes from one watch pass through applyFix, which updates the puck and then tries
 * a first-fix centring or a follow move. Points to fit are reduced to a string key, and effects
 * move a camera when that key changes or a map loads. Each map has its own surface ref, load
 * state, first-fix flag and fitted key, while the last touch time and the own position are shared.
 * A curtain hides each map until it has rendered or a timer runs out.
 */
import { useIsFocused } from 'expo-router';
import {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ENV } from '@/core/config';
import type { Coordinate } from '@/core/coordinates';
import {
  MapLine,
  MapRasterTiles,
  MapSurface,
  type LngLat,
  type MapStyleDocument,
  type MapSurfaceHandle,
  type RegionReport,
} from '@/platform/map';
import { AppModal } from '@/platform/modal';
import { CloseIcon } from '@/ui/icons';
import { theme } from '@/ui/legacy/theme';
import { useTheme } from '@/ui/theme';

import { MapControls, type MapControlsPlacement } from './MapControls';
import { MapCurtain } from './MapCurtain';
import { useMapLabels } from './mapLabels';
import { locateOnce, watchOwnPosition } from './mapLocation';
import { useMapOwnLocation } from './mapOwnLocation';
import {
  centresOnFirstFix,
  CURTAIN_FIRST_MS,
  curtainDelay,
  DEFAULT_ZOOM,
  FIRST_FIX_MOVE_MS,
  firstCentre,
  fitKey,
  FOLLOW_MOVE_MS,
  FOLLOW_ON_MOVE_MS,
  followMayRecentre,
  isFiniteCoord,
  LOCATE_MOVE_MS,
  mapStyleDocument,
  MAX_ZOOM,
  MIN_ZOOM,
  OWN_POSITION_ZOOM,
  ownPositionOf,
  planFit,
  pointsOfKey,
  routeLine,
  steppedZoom,
  toCoord,
  ZOOM_MOVE_MS,
  type FitMove,
  type OwnPosition,
} from './mapRules';
import { OwnPositionPuck } from './OwnPositionPuck';
import { RoundButton } from './RoundButton';

export type MapHandle = {
  /** Flies the inline camera to the point, over 500 ms unless told otherwise. */
  animateToCoordinate: (coordinate: Coordinate, duration?: number) => void;
};

/**
 * showCenterMarker turns on picking: a pin stays at the centre, the inline puck is hidden, and
 * onLocationChange reports the point under the pin. Without it onLocationChange is not called.
 */
export type MapProps = {
  ref?: Ref<MapHandle>;
  initialCoordinates?: Coordinate;
  initialZoom?: number;
  showCenterMarker?: boolean;
  centerMarkerIcon?: ReactElement;
  onLocationChange?: (coordinate: Coordinate) => void;
  path?: Coordinate[];
  expandable?: boolean;
  /**
   * Shown over the bottom of the fullscreen copy only, so it needs expandable to have an effect.
   */
  expandedBottomContent?: ReactNode;
  /**
   * Gives follow mode its starting value; after that the follow button changes it. A later change
   * of this prop restarts the position watch.
   */
  followUser?: boolean;
  followToggle?: boolean;
  fitToCoordinates?: Coordinate[];
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  controlsPlacement?: MapControlsPlacement;
  /**
   * Extra space kept free below fitted points, for example under a sheet: 400 gives a bottom
   * padding of 460. A change of the inset alone causes no new fit.
   */
  fitBottomInset?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Zero or no height leaves the box to fill its parent through flex.
   */
  height?: number;
  children?: ReactNode;
};

export const INLINE_MAP_ID = 'courier-map';
export const FULLSCREEN_MAP_ID = 'courier-map-fullscreen';

const EDGE = 12;
/**
 * Negative because translateY grows downwards, so the pin rises while the map is being moved.
 */
const PIN_LIFT = -10;
/**
 * Built once, so each render hands the tile source the same array.
 */
const TILE_URLS = [ENV.TILE_URL];

type SurfaceRef = RefObject<MapSurfaceHandle | null>;

/**
 * A planned fit is either a move to one centre with a zoom, or a set of bounds with padding.
 */
function runFit(surface: MapSurfaceHandle, move: FitMove): void {
  if (move.kind === 'centre') {
    surface.setCamera({ center: move.center, zoom: move.zoom, duration: move.duration });
  } else {
    surface.fitBounds({
      northEast: move.northEast,
      southWest: move.southWest,
      padding: move.padding,
      duration: move.duration,
    });
  }
}

/**
 * Steps from the zoom the map really has, not from a remembered value, so pinch gestures are taken
 * into account.
 */
async function handleZoomBy(surface: SurfaceRef, step: number): Promise<void> {
  try {
    const current = surface.current;
    if (current === null) return;
    const zoom = steppedZoom(await current.getZoom(), step);
    // The ref is read again because the map may have gone while its zoom was awaited, as when the
    // fullscreen copy is closed. A null zoom means there is nothing to set.
    if (zoom !== null) surface.current?.setCamera({ zoom, duration: ZOOM_MOVE_MS });
  } catch {
    // An unreadable zoom leaves the camera where it is.
  }
}

/**
 * A null puck or route means that it is not drawn.
 */
type MapContentProps = {
  ids: { tiles: string; tilesLayer: string; puck: string; route: string; routeLine: string };
  loaded: boolean;
  puck: OwnPosition | null;
  route: LngLat[] | null;
  children: ReactNode;
};

/** Tiles, then, once the map has loaded: the puck, the route line and the caller's content. */
function MapContent({ ids, loaded, puck, route, children }: MapContentProps) {
  return (
    <>
      <MapRasterTiles
        sourceId={ids.tiles}
        layerId={ids.tilesLayer}
        tiles={TILE_URLS}
        tileSize={256}
        minZoom={0}
        maxZoom={MAX_ZOOM}
      />
      {loaded && puck !== null ? <OwnPositionPuck id={ids.puck} position={puck} /> : null}
      {loaded && route !== null ? (
        <MapLine sourceId={ids.route} layerId={ids.routeLine} coordinates={route} color={theme.colors.brand} width={4} />
      ) : null}
      {loaded ? children : null}
    </>
  );
}

const INLINE_IDS = {
  tiles: 'osm-tiles',
  tilesLayer: 'osm-tiles-layer',
  puck: 'self-location-puck',
  route: 'route-path',
  routeLine: 'route-line',
};

/**
 * The inline map stays mounted behind the open copy, so the copy's sources, layers and elements
 * get ids of their own.
 */
const FULLSCREEN_IDS = {
  tiles: 'fs-osm-tiles',
  tilesLayer: 'fs-osm-tiles-layer',
  puck: 'fs-self-location-puck',
  route: 'fs-route-path',
  routeLine: 'fs-route-line',
};

/** The rider and merchant map: tiles, own position, route, markers, picking pin, follow mode and a fullscreen copy. */
export function Map({
  ref,
  initialCoordinates,
  initialZoom = DEFAULT_ZOOM,
  showCenterMarker = false,
  centerMarkerIcon,
  onLocationChange,
  path,
  expandable = false,
  expandedBottomContent,
  followUser = false,
  followToggle = false,
  fitToCoordinates,
  scrollEnabled = true,
  zoomEnabled = true,
  controlsPlacement = 'bottom-right',
  fitBottomInset = 0,
  style,
  height,
  children,
}: MapProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const labels = useMapLabels();
  const focused = useIsFocused();
  const location = useMapOwnLocation();

  const inlineRef = useRef<MapSurfaceHandle>(null);
  const fsRef = useRef<MapSurfaceHandle>(null);

  const [inlineLoaded, setInlineLoaded] = useState(false);
  const [inlineRendered, setInlineRendered] = useState(false);
  // Survives focus changes, unlike inlineRendered, and only selects the curtain delay. A ref is
  // enough because nothing is drawn from it.
  const renderedOnce = useRef(false);
  const [fsOpen, setFsOpen] = useState(false);
  const [fsLoaded, setFsLoaded] = useState(false);
  const [fsRendered, setFsRendered] = useState(false);
  const [following, setFollowing] = useState(followUser);
  // Milliseconds from Date.now; 0 means no touch yet, which counts as long ago. Touches on either
  // map write it, so handling the fullscreen copy also pauses following on the inline one.
  const lastTouchAt = useRef(0);
  // Mirrors ownFix in a ref, so handlers and effects can read the newest fix without waiting for a
  // render.
  const lastOwn = useRef<OwnPosition | null>(null);
  const [ownFix, setOwnFix] = useState<OwnPosition | null>(null);
  // The provider's first known location stands in until the map has a fix of its own.
  const [providerFirst, setProviderFirst] = useState<Coordinate | null>(isFiniteCoord(location) ? location : null);
  // Setting state during render is allowed here because the null check stops it after the first
  // valid location. Later provider locations do not move the puck.
  if (providerFirst === null && isFiniteCoord(location)) setProviderFirst(location);
  const puck: OwnPosition | null = ownFix ?? providerFirst;
  // Set once for the life of the inline map. The fullscreen flag beside it is cleared on every
  // close.
  const inlineFirstFixDone = useRef(false);
  const fsFirstFixDone = useRef(false);
  // Holds the key of the points last fitted. Null makes the next fit count as the first, which
  // happens without animation.
  const inlineFittedKey = useRef<string | null>(null);
  const fsFittedKey = useRef<string | null>(null);
  // Keeps the spring from restarting on each region report of one gesture.
  const pinLifted = useRef(false);
  // react-native-web has no useAnimatedValue; one value kept for the map's life does the same.
  const [pinOffset] = useState(() => new Animated.Value(0));

  // Callers may pass a new array on every render. The key depends on the coordinates and their
  // order, so equal lists give the same memoised points and start no new fit.
  const key = fitKey(fitToCoordinates);
  const fitList = useMemo(() => pointsOfKey(key), [key]);
  const routeKey = fitKey(path);
  const route = useMemo(() => routeLine(pointsOfKey(routeKey)), [routeKey]);

  const centre = firstCentre(fitList, initialCoordinates);
  // Depends on the two numbers and not on the centre object, so an equal centre held in a new
  // object does not produce a new camera.
  const camera = useMemo(
    () => ({ center: toCoord(centre), zoom: initialZoom, minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [centre.latitude, centre.longitude, initialZoom],
  );
  const mapStyle = useMemo<MapStyleDocument>(() => mapStyleDocument(colors.surfaceAlt), [colors.surfaceAlt]);

  useImperativeHandle(
    ref,
    (): MapHandle => ({
      animateToCoordinate: (coordinate, duration = LOCATE_MOVE_MS) => {
        // A coordinate that is not finite is ignored, and so is a call made while the map is not
        // mounted.
        if (isFiniteCoord(coordinate)) inlineRef.current?.flyTo({ center: toCoord(coordinate), duration });
      },
    }),
    [],
  );

  const markTouch = () => {
    lastTouchAt.current = Date.now();
  };

  // A real fix wins over the provider's first location; null means that neither has arrived.
  const ownPosition = (): OwnPosition | null => lastOwn.current ?? providerFirst;

  // As an effect event it sees the props and state of the latest render, so turning follow on or
  // opening the copy does not need a new watch. One fix can move both maps: the inline one by
  // first-fix or follow rules, the open copy by its own first-fix rule.
  const applyFix = useEffectEvent((position: OwnPosition) => {
    setOwnFix(position);
    lastOwn.current = position;
    const center = toCoord(position);
    const hasFitPoints = fitList.length > 0;
    let centred = false;
    if (
      centresOnFirstFix({
        followUser,
        followToggle,
        picking: showCenterMarker,
        hasFitPoints,
        done: inlineFirstFixDone.current,
      }) &&
      inlineRef.current !== null
    ) {
      // The flag is set only after a move was really sent, so a fix that finds no mounted map
      // leaves the first centring for a later one.
      inlineRef.current.setCamera({ center, zoom: OWN_POSITION_ZOOM, duration: FIRST_FIX_MOVE_MS });
      inlineFirstFixDone.current = true;
      centred = true;
    }
    // The first-fix move already goes to this fix; a follow move now would cut its zoom short.
    if (!centred && following && followMayRecentre(Date.now(), lastTouchAt.current)) {
      // Sends no zoom, so following keeps the level the user chose. Soon after a touch the move is
      // held back, so the map is not pulled away from the user's fingers.
      inlineRef.current?.setCamera({ center, duration: FOLLOW_MOVE_MS });
    }
    // With points to fit the copy stays on them, so its first-fix move applies only when there are
    // none.
    if (fsOpen && !hasFitPoints && !fsFirstFixDone.current && fsRef.current !== null) {
      fsRef.current.setCamera({ center, zoom: OWN_POSITION_ZOOM, duration: FIRST_FIX_MOVE_MS });
      fsFirstFixDone.current = true;
    }
  });

  // Runs one position source at a time. The body does not read the three listed props itself, but
  // a change in any of them tears the watch down and starts another.
  useEffect(() => {
    let gone = false;
    if (ENV.TEST_LOCATION.enabled) {
      // Given like a fix from a watch: after the map has been drawn.
      void Promise.resolve().then(() => {
        if (!gone) applyFix({ latitude: ENV.TEST_LOCATION.latitude, longitude: ENV.TEST_LOCATION.longitude });
      });
      // The promise callback cannot be cancelled, so the flag turns it into a no-op after cleanup.
      return () => {
        gone = true;
      };
    }
    // Stays null until the watch has started. If starting fails, the error is swallowed and the
    // map goes on with the provider's location.
    let stop: (() => void) | null = null;
    watchOwnPosition((fix) => {
      // A fix may still arrive after cleanup, so it is dropped here. ownPositionOf returns null
      // for a fix that should not be used, for example one with an accuracy of 501 m.
      const position = gone ? null : ownPositionOf(fix);
      if (position !== null) applyFix(position);
    })
      .then((remove) => {
        // Cleanup may run before the watch has started and then finds no stop function. In that
        // case the watch is removed as soon as it is handed over; otherwise it would run on with
        // no owner.
        if (gone) remove();
        else stop = remove;
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      stop?.();
    };
  }, [followUser, followToggle, showCenterMarker]);

  // Shared by both maps, each with its own ref and fitted key. The plan gets the last fitted key,
  // so it can tell a first fit, which is instant, from a later one, which takes 600 ms.
  const fitMap = useEffectEvent((surface: SurfaceRef, fittedKey: RefObject<string | null>, loaded: boolean) => {
    const move = planFit({
      loaded,
      fitList,
      key,
      lastKey: fittedKey.current,
      ownPosition: ownPosition(),
      bottomInset: fitBottomInset,
    });
    // Returns before the key is recorded, so a run that moved nothing does not mark the points as
    // fitted.
    if (move === null || surface.current === null) return;
    runFit(surface.current, move);
    fittedKey.current = key;
  });
  // Runs on load and on a new key only. A new own position does not refit, although the plan takes
  // it into account.
  useEffect(() => {
    fitMap(inlineRef, inlineFittedKey, inlineLoaded);
  }, [inlineLoaded, key]);
  useEffect(() => {
    if (fsOpen) fitMap(fsRef, fsFittedKey, fsLoaded);
  }, [fsOpen, fsLoaded, key]);

  const markInlineRendered = () => {
    renderedOnce.current = true;
    setInlineRendered(true);
  };
  // The delay is chosen when the timer starts: 1200 ms before the first lift and 300 ms once the
  // map has been shown.
  const liftCurtainLater = useEffectEvent(() => setTimeout(markInlineRendered, curtainDelay(renderedOnce.current)));
  useEffect(() => {
    if (!focused) return undefined;
    const timer = liftCurtainLater();
    // Losing focus lowers the curtain at once and cancels a pending lift, so the map stays covered
    // until focus returns and a new timer has run.
    return () => {
      clearTimeout(timer);
      setInlineRendered(false);
    };
  }, [focused]);

  // A fallback for a copy that never reports a full render. Closing cancels it, so it cannot lift
  // the curtain of the next opening early.
  useEffect(() => {
    if (!fsOpen) return undefined;
    const timer = setTimeout(() => setFsRendered(true), CURTAIN_FIRST_MS);
    return () => clearTimeout(timer);
  }, [fsOpen]);

  const springPin = (toValue: number) => {
    Animated.spring(pinOffset, { toValue, friction: 6, tension: 100, useNativeDriver: true }).start();
  };
  const handleRegionChanging = ({ byUser }: RegionReport) => {
    // Moves made by the component itself do not lift the pin; only a user's move does, and only
    // its first report.
    if (!showCenterMarker || !byUser || pinLifted.current) return;
    pinLifted.current = true;
    springPin(PIN_LIFT);
  };
  const handleRegionDidChange = ({ center, byUser }: RegionReport) => {
    if (!showCenterMarker || !byUser) return;
    pinLifted.current = false;
    springPin(0);
    // The surface gives the centre as longitude then latitude, so a stop at [58.4, 37.93] is
    // reported as latitude 37.93 and longitude 58.4.
    onLocationChange?.({ latitude: center[1], longitude: center[0] });
  };

  const handleToggleFollow = () => {
    const next = !following;
    setFollowing(next);
    const own = ownPosition();
    // Turning follow off leaves the camera alone. Turning it on with no known position moves
    // nothing yet; the next usable fix does.
    if (next && own !== null) {
      inlineRef.current?.setCamera({ center: toCoord(own), zoom: OWN_POSITION_ZOOM, duration: FOLLOW_ON_MOVE_MS });
    }
  };

  // Tries a located position first and then the provider's current location, and does nothing when
  // both are missing.
  const locateOn = async (surface: SurfaceRef) => {
    let target: Coordinate | null = null;
    try {
      const fix = await locateOnce();
      // Copies the two coordinates only, so the callback does not receive the other fields of the
      // fix.
      if (fix !== null && isFiniteCoord(fix)) target = { latitude: fix.latitude, longitude: fix.longitude };
    } catch {
      // Falls back to the provider's location below.
    }
    if (target === null && isFiniteCoord(location)) target = location;
    if (target === null) return;
    // Locating takes time and the copy may be closed by then, so an empty ref simply skips the
    // flight.
    surface.current?.flyTo({ center: toCoord(target), duration: LOCATE_MOVE_MS });
    // The map's own camera moves report no region change, but the my-location button is the
    // user's choice: in picking mode the point it moves to becomes the picked one.
    if (showCenterMarker && surface === inlineRef) onLocationChange?.(target);
  };

  const handleMyLocationPress = () => void locateOn(inlineRef);
  const handleFsMyLocationPress = () => void locateOn(fsRef);

  // Clears the copy's load, curtain, first-fix and fit state, so each opening starts like the
  // first. The inline map's flags are left alone, because it was never unmounted.
  const closeFullscreen = () => {
    setFsOpen(false);
    setFsLoaded(false);
    setFsRendered(false);
    fsFirstFixDone.current = false;
    fsFittedKey.current = null;
  };

  // While picking, the pin marks the point that matters on the inline map. The fullscreen copy has
  // no pin and still receives the puck.
  const visiblePuck = showCenterMarker ? null : puck;

  // The outer view only notes touches; the map inside still handles the gestures. The fullscreen
  // surface is mounted only while the copy is open, so each opening creates a new one.
  return (
    <View
      style={[styles.box, height ? { height } : null, style]}
      onTouchStart={markTouch}
      onTouchMove={markTouch}
    >
      <MapSurface
        ref={inlineRef}
        testID={INLINE_MAP_ID}
        mapStyle={mapStyle}
        camera={camera}
        zoomEnabled={zoomEnabled}
        scrollEnabled={scrollEnabled}
        onLoad={() => setInlineLoaded(true)}
        onFullRender={markInlineRendered}
        onRegionChanging={handleRegionChanging}
        onRegionDidChange={handleRegionDidChange}
      >
        <MapContent ids={INLINE_IDS} loaded={inlineLoaded} puck={visiblePuck} route={route}>
          {children}
        </MapContent>
      </MapSurface>

      {showCenterMarker ? (
        <View style={styles.pinOverlay}>
          <Animated.View testID="map-center-pin" style={{ transform: [{ translateY: pinOffset }] }}>
            {centerMarkerIcon ?? <View style={styles.defaultPin} />}
          </Animated.View>
        </View>
      ) : null}

      <MapCurtain visible={!inlineRendered} testID="map-curtain" />

      <MapControls
        placement={controlsPlacement}
        inset={controlsPlacement === 'top-right' ? insets.top + EDGE : EDGE}
        zoomEnabled={zoomEnabled}
        onZoomIn={() => void handleZoomBy(inlineRef, 1)}
        onZoomOut={() => void handleZoomBy(inlineRef, -1)}
        expandable={expandable}
        onExpand={() => setFsOpen(true)}
        followToggle={followToggle}
        isFollowing={following}
        onToggleFollow={handleToggleFollow}
        onLocate={handleMyLocationPress}
      />

      {expandable ? (
        <AppModal label={labels.expand} visible={fsOpen} animationType="slide" statusBarTranslucent onRequestClose={closeFullscreen}>
          <View style={styles.fullscreen} onTouchStart={markTouch} onTouchMove={markTouch}>
            {fsOpen ? (
              <MapSurface
                ref={fsRef}
                testID={FULLSCREEN_MAP_ID}
                mapStyle={mapStyle}
                camera={camera}
                zoomEnabled
                scrollEnabled
                onLoad={() => setFsLoaded(true)}
                onFullRender={() => setFsRendered(true)}
              >
                <MapContent ids={FULLSCREEN_IDS} loaded={fsLoaded} puck={puck} route={route}>
                  {children}
                </MapContent>
              </MapSurface>
            ) : null}
            <MapCurtain visible={!fsRendered} testID="map-fullscreen-curtain" />
            <MapControls
              testID="map-fullscreen-controls"
              inset={Math.max(insets.bottom, EDGE) + EDGE}
              onZoomIn={() => void handleZoomBy(fsRef, 1)}
              onZoomOut={() => void handleZoomBy(fsRef, -1)}
              onLocate={handleFsMyLocationPress}
            />
            <View style={[styles.close, { top: insets.top + EDGE }]}>
              <RoundButton Icon={CloseIcon} accessibilityLabel={labels.close} onPress={closeFullscreen} />
            </View>
            {expandedBottomContent ? <View style={styles.bottomPanel}>{expandedBottomContent}</View> : null}
          </View>
        </AppModal>
      ) : null}
    </View>
  );
}

/**
 * The default pin is 24 high with a bottom margin of 24, so the centred block is 48 high and the
 * dot's lower edge sits exactly on the map's centre. The pin overlay ignores pointer events, so
 * drags reach the map beneath it.
 */
const styles = StyleSheet.create({
  box: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: theme.colors.surface },
  pinOverlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  defaultPin: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 3,
    borderColor: theme.colors.white,
    backgroundColor: theme.colors.brand,
    marginBottom: 24,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  fullscreen: { flex: 1, backgroundColor: theme.colors.background },
  close: { position: 'absolute', left: 16 },
  bottomPanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: theme.colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 32,
  },
});
